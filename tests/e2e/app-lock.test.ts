/*
 * Plays the app lock through from the outside: at start, while the settings are still being read,
 * on leaving and returning, and at its switch in the settings. The device's prompt and the app's
 * pause and resume come from fakes that `openApp` is asked for by name and that live on
 * `window.__e2e`, so the helpers reaching for them work only once the app is open. A test sets the
 * next answer, taps, and reads the outcome from the screen, the stored setting and the list of
 * prompts. What has to act before the app's own code, such as the frame watcher or the refusing
 * IndexedDB, goes in as an init script and must be added before `openApp`.
 */
import type { Page } from "@playwright/test";
import type { FakeDeviceAuth } from "../../src/platform/fake/fake-auth";
import type { FakeLifecycle } from "../../src/platform/fake/fake-lifecycle";
import type { AuthAvailability } from "../../src/platform/types";
import { seriousViolations } from "./support/axe";
import { cards, expect, stored, test, waitForList } from "./support/fixtures";
import { startInSettings } from "./support/screens";
import { settled } from "./support/settle";

const UNLOCK_REASON = "Zum Öffnen der App entsperren";
const SETUP_REASON = "App-Sperre einrichten";
/**
 * A start with the lock already switched on in the stored settings, and with both fakes the lock
 * depends on.
 */
const LOCKED = { fakes: ["deviceAuth", "lifecycle"], preset: { appLockEnabled: "1" } };

interface AuthSetup {
  answer?: string | undefined;
  message?: string;
  device?: AuthAvailability;
  availabilityFailure?: string;
  /**
   * Leaves the prompt open until `finishPrompts`, so that a test can place events between the tap
   * and the answer.
   */
  hold?: boolean;
}

const lockScreen = (page: Page) => page.locator("#lock-screen");
const lockError = (page: Page) => page.locator("#lock-error");
const unlockButton = (page: Page) => page.locator("#btn-unlock");
const lockSwitch = (page: Page) => page.locator("#input-applock");
const status = (page: Page) => page.locator("#applock-status");

function setAuth(page: Page, setup: AuthSetup): Promise<unknown> {
  return page.evaluate((s) => {
    const auth = window.__e2e!.deviceAuth as FakeDeviceAuth;
    // Each call first clears the answer, and a prompt without one succeeds, so `{ hold: true }`
    // after a refusal lets the next unlock pass. The other fields stay as an earlier call left
    // them.
    Object.assign(auth, { answer: undefined }, s);
  }, setup);
}

/** The reasons of all prompts opened so far. */
function prompts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__e2e!.deviceAuth as FakeDeviceAuth).prompts.map((p) => p.reason),
  );
}

function finishPrompts(page: Page): Promise<void> {
  // A held prompt ends with the answer set beforehand: a refusal after `userCancel`, a success
  // when none is set.
  return page.evaluate(() => (window.__e2e!.deviceAuth as FakeDeviceAuth).finish());
}

function emit(page: Page, event: "pause" | "resume"): Promise<void> {
  return page.evaluate((e) => (window.__e2e!.lifecycle as FakeLifecycle).emit(e), event);
}

async function leaveAndReturn(page: Page): Promise<void> {
  await emit(page, "pause");
  await emit(page, "resume");
}

/** Where the keyboard goes from the focused element on, for a few steps. */
async function tabStops(page: Page, steps: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press("Tab");
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // Focus may leave the elements of the page on its way round. That is told apart from
        // reaching the app, since only an `app:` stop means that the lock let the keyboard
        // through.
        if (!el || el === document.body) return "body";
        return el.closest("#lock-screen") ? `lock:${el.id}` : `app:${el.id || el.className}`;
      }),
    );
  }
  return stops;
}

/** What lies on top at the header, the middle and the bottom bar. */
function topmostAt(page: Page): Promise<boolean[]> {
  return page.evaluate(() => {
    const x = window.innerWidth / 2;
    // Three points on the centre line: in a window 800 px high they are y = 8, 400 and 792, so
    // both bars and the content between them are probed.
    return [8, window.innerHeight / 2, window.innerHeight - 8].map(
      (y) => document.elementFromPoint(x, y)?.closest("#lock-screen") !== null,
    );
  });
}

test.describe("app lock at start", () => {
  test("on at start: the lock screen covers and shuts off the app while the list loads beneath", async ({
    page,
    openApp,
  }) => {
    await openApp(LOCKED);
    await expect(lockScreen(page)).toBeVisible();
    await expect(lockScreen(page).getByRole("heading")).toHaveText("App gesperrt");
    await expect(lockScreen(page)).toContainText("Zum Fortfahren entsperren");
    await expect(unlockButton(page)).toHaveText("Entsperren");
    await expect(lockScreen(page).locator("#lock-art svg")).toBeVisible();
    await expect(lockError(page)).toBeHidden();
    await waitForList(page);
    await expect(cards(page)).toHaveCount(10);
    // The lock waits for a tap; no prompt opens by itself at start.
    expect(await prompts(page)).toEqual([]);

    expect(await topmostAt(page)).toEqual([true, true, true]);
    await expect(unlockButton(page)).toBeFocused();
    expect(await tabStops(page, 4)).not.toContainEqual(expect.stringMatching(/^app:/));
    await expect(page.locator("body")).toMatchAriaSnapshot(`
      - dialog "App gesperrt":
        - heading "App gesperrt" [level=2]
        - paragraph: Zum Fortfahren entsperren
        - button "Entsperren"
    `);
    expect(await seriousViolations(page)).toEqual([]);

    await unlockButton(page).click();
    await expect(lockScreen(page)).toBeHidden();
    expect(await prompts(page)).toEqual([UNLOCK_REASON]);
    await expect(page.locator("[inert]")).toHaveCount(0);
    // Nothing in the app had the focus before this lock, so it goes to the list's heading. After a
    // lock in mid-use it returns to the element that had it.
    await expect(page.locator("#list-heading")).toBeFocused();
    await page.locator("#btn-search").focus();
    // One Tab from the search button reaches its neighbour, which shows that the app takes the
    // keyboard again and not only that the `inert` attributes are gone.
    expect(await tabStops(page, 1)).toEqual(["app:btn-theme"]);
  });

  test("a refused unlock shows its reason and keeps the lock; a later tap passes", async ({
    page,
    openApp,
  }) => {
    await openApp(LOCKED);
    await waitForList(page);
    // The first two codes have wordings of their own. An unknown code shows the message that came
    // with it, and an empty message falls back to a general text.
    const refusals: [AuthSetup, string][] = [
      [{ answer: "userCancel" }, "Abgebrochen."],
      [{ answer: "authenticationFailed" }, "Nicht erkannt. Bitte erneut versuchen."],
      [{ answer: "sensorBroken", message: "Sensor meldet Fehler" }, "Sensor meldet Fehler"],
      [{ answer: "sensorBroken", message: "" }, "Unbekannter Fehler."],
    ];
    for (const [setup, reason] of refusals) {
      await setAuth(page, setup);
      await unlockButton(page).click();
      await expect(lockError(page)).toHaveText(`Entsperren fehlgeschlagen: ${reason}`);
      await expect(lockError(page)).toBeVisible();
      await expect(lockScreen(page)).toBeVisible();
    }
    await expect(page.locator("#content")).toHaveAttribute("inert");

    // Holding the prompt open makes the moment between tap and answer visible: the old reason has
    // to go as soon as a new attempt starts, not only once it succeeds.
    await setAuth(page, { hold: true });
    await unlockButton(page).click();
    await expect(lockError(page)).toBeHidden();
    await finishPrompts(page);
    await expect(lockScreen(page)).toBeHidden();
    // Four refusals and the one that passed: each tap opened exactly one prompt.
    expect(await prompts(page)).toEqual(Array(5).fill(UNLOCK_REASON));
  });

  test("without an authentication service, Entsperren lets the user in", async ({
    page,
    openApp,
  }) => {
    // The setting is on but no fake is asked for, so nothing could ever confirm an unlock. The
    // button has to open the app by itself, or the reader would be shut out for good.
    await openApp({ preset: { appLockEnabled: "1" } });
    await expect(lockScreen(page)).toBeVisible();
    await waitForList(page);
    await unlockButton(page).click();
    await expect(lockScreen(page)).toBeHidden();
    await expect(page.locator("#content")).not.toHaveAttribute("inert");
  });
});

/** Records, frame by frame from the first one, what of the app was on screen without the lock. */
async function watchFramesWithoutLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __shownUnlocked: seen });
    const watch = () => {
      const lock = document.getElementById("lock-screen");
      // A missing lock screen counts like a hidden one, since content painted before the lock
      // exists is just as exposed. Only a lock that is there and shown makes the watcher skip a
      // frame.
      if (lock?.hidden !== false) {
        for (const selector of ["#post-list .post-card", "#header-title", "#bottom-nav button"]) {
          const element = document.querySelector(selector);
          // With `visibilityProperty`, content held back by `visibility: hidden` counts as not
          // shown, although it already takes up its place in the layout.
          if (element?.checkVisibility({ visibilityProperty: true })) seen.push(selector);
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/**
 * The watcher adds a selector again in every frame that shows it; the set leaves one of each.
 */
const shownUnlocked = (page: Page) =>
  page.evaluate(() => [
    ...new Set((window as unknown as { __shownUnlocked: string[] }).__shownUnlocked),
  ]);

/** IndexedDB refuses to open, as in some private windows: the store falls back to localStorage. */
async function refuseIndexedDb(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
      const request = open.apply(this, args);
      // Aborting the upgrade makes the open request fail, as a refusing browser would. The event
      // comes only when the database is new or its version rises, so this needs a profile without
      // the app's database. `withFallback` then serves localStorage for the rest of the run.
      request.addEventListener("upgradeneeded", () => request.transaction?.abort());
      return request;
    };
  });
}

test.describe("app lock before the settings are read", () => {
  test("nothing of the content is painted before the lock screen, however late the read", async ({
    page,
    openApp,
  }) => {
    await watchFramesWithoutLock(page);
    // The 400 ms hold back only the lock setting and so widen the gap in which content could show
    // before it is known whether to lock.
    await openApp({ ...LOCKED, storeReads: { delays: { appLockEnabled: 400 } } });
    await expect(lockScreen(page)).toBeVisible();
    await waitForList(page);
    // Read before the tap: the watcher runs on after the unlock and would then record the cards.
    expect(await shownUnlocked(page)).toEqual([]);
    await unlockButton(page).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toBeVisible();
  });

  test("with the lock off, the list shows once the settings are read", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["deviceAuth"], storeReads: { delays: { appLockEnabled: 400 } } });
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator("#header-title")).toBeVisible();
    await expect(page.locator("[inert]")).toHaveCount(0);
    await expect(lockScreen(page)).toBeHidden();
  });

  test("a lock setting that fails to read locks; the device unlocks as usual", async ({
    page,
    openApp,
  }) => {
    // A failed read leaves open whether the lock was on, and it is taken as on. The device's
    // prompt still opens it, so the reader loses nothing but a tap.
    await openApp({ ...LOCKED, storeReads: { failing: ["appLockEnabled"] } });
    await expect(lockScreen(page)).toBeVisible();
    await waitForList(page);
    await unlockButton(page).click();
    await expect(lockScreen(page)).toBeHidden();
    expect(await prompts(page)).toEqual([UNLOCK_REASON]);
    await expect(cards(page).first()).toBeVisible();
  });

  test("a store fallen back to localStorage does not open the app unlocked", async ({
    page,
    openApp,
  }) => {
    await refuseIndexedDb(page);
    await openApp({ fakes: ["deviceAuth", "lifecycle"] });
    await expect(lockScreen(page)).toBeVisible();
    await unlockButton(page).click();
    await expect(lockScreen(page)).toBeHidden();
    await expect(cards(page).first()).toBeVisible();
  });

  test("without any device authentication the list does not wait for the settings read", async ({
    page,
    openApp,
  }) => {
    await openApp({ storeReads: { delays: { appLockEnabled: 3000 } } });
    // The limit lies under the 3000 ms of the delayed read; raised beyond that, it would also pass
    // a list that had waited for the setting.
    await expect(cards(page).first()).toBeVisible({ timeout: 2000 });
    await expect(page.locator("#header-title")).toBeVisible();
    await expect(lockScreen(page)).toBeHidden();
  });

  test("a device without any authentication shows the content though the lock is unknown", async ({
    page,
    openApp,
  }) => {
    await refuseIndexedDb(page);
    // The same unreadable store as above but no device authentication: a lock that nothing could
    // confirm would be pointless, so the content shows.
    await openApp();
    await expect(cards(page).first()).toBeVisible();
    await expect(lockScreen(page)).toBeHidden();
  });
});

test.describe("app lock on leaving and returning", () => {
  test("pause then resume locks again, and no prompt opens by itself", async ({
    page,
    openApp,
  }) => {
    await openApp(LOCKED);
    await waitForList(page);
    await unlockButton(page).click();
    await expect(lockScreen(page)).toBeHidden();
    const card = cards(page).nth(2).locator(".card-link");
    // The third card gets the focus so that its return after the unlock can be told from the
    // start, where the heading gets it.
    await card.focus();

    await emit(page, "pause");
    // Pausing alone shows nothing yet; the lock appears with the resume that follows.
    await expect(lockScreen(page)).toBeHidden();
    await emit(page, "resume");
    await expect(lockScreen(page)).toBeVisible();
    await expect(lockError(page)).toBeHidden();
    await expect(unlockButton(page)).toBeFocused();
    // Still the one prompt from the first unlock: coming back locks but does not ask.
    expect(await prompts(page)).toEqual([UNLOCK_REASON]);

    await unlockButton(page).click();
    await expect(lockScreen(page)).toBeHidden();
    await expect(card).toBeFocused();
    // A resume without a pause before it is no return, so the app stays open.
    await emit(page, "resume");
    await expect(lockScreen(page)).toBeHidden();
  });

  test("with the lock off, pause and resume change nothing", async ({ page, openApp }) => {
    await openApp({ fakes: ["deviceAuth", "lifecycle"] });
    await waitForList(page);
    await leaveAndReturn(page);
    await expect(lockScreen(page)).toBeHidden();
    await expect(page.locator("[inert]")).toHaveCount(0);
  });

  test("the return from an open prompt keeps the lock screen and its reason", async ({
    page,
    openApp,
  }) => {
    await openApp(LOCKED);
    await waitForList(page);
    // As on Android, where the prompt is an activity of its own: pause, answer, resume.
    await setAuth(page, { hold: true, answer: "userCancel" });
    await unlockButton(page).click();
    // This pause comes from the prompt itself and must not count as leaving. Otherwise the resume
    // would lock afresh and wipe the reason before the reader has seen it.
    await emit(page, "pause");
    await finishPrompts(page);
    await expect(lockError(page)).toHaveText("Entsperren fehlgeschlagen: Abgebrochen.");
    await emit(page, "resume");
    await expect(lockScreen(page)).toBeVisible();
    await expect(lockError(page)).toBeVisible();

    await setAuth(page, { hold: true });
    // The other order: the app is back before the answer arrives. The lock has to hold until then,
    // and the late success still has to open it.
    await unlockButton(page).click();
    await leaveAndReturn(page);
    await expect(lockScreen(page)).toBeVisible();
    await finishPrompts(page);
    await expect(lockScreen(page)).toBeHidden();
  });
});

test.describe("the app-lock switch", () => {
  test("switching on takes one successful trial unlock; switching off asks nothing", async ({
    page,
    openApp,
  }) => {
    await startInSettings(page, openApp, { fakes: ["deviceAuth", "lifecycle"] });
    await lockSwitch(page).click();
    await expect(status(page)).toHaveText("App-Sperre aktiviert.");
    await expect(status(page)).toHaveClass("status ok");
    await expect(lockSwitch(page)).toBeChecked();
    // Polled, because the setting may reach the store later than the status text reaches the
    // screen.
    await expect.poll(() => stored(page, "appLockEnabled")).toBe("1");
    expect(await prompts(page)).toEqual([SETUP_REASON]);
    await expect(lockScreen(page)).toBeHidden();

    // The new setting has to work in the same run, without a restart.
    await leaveAndReturn(page);
    await expect(lockScreen(page)).toBeVisible();
    await unlockButton(page).click();
    await expect(lockScreen(page)).toBeHidden();

    await lockSwitch(page).click();
    await expect(lockSwitch(page)).not.toBeChecked();
    await expect.poll(() => stored(page, "appLockEnabled")).toBe("0");
    await expect(status(page)).toHaveText("");
    await expect(status(page)).toHaveClass("status");
    // Two prompts in all, the trial and the unlock; switching off added none.
    expect(await prompts(page)).toEqual([SETUP_REASON, UNLOCK_REASON]);
    await leaveAndReturn(page);
    await expect(lockScreen(page)).toBeHidden();
  });

  // Each row holds a name, the fakes, their setup, the expected status and the number of prompts.
  // The first two cases end at the question of what the device can do, so no prompt opens; the
  // cancelled one gets as far as its prompt and counts 1.
  const refusals: [string, string[], AuthSetup, string, number][] = [
    [
      "neither biometrics nor a screen lock",
      ["deviceAuth", "lifecycle"],
      { device: { biometry: false, deviceSecure: false } },
      "Richte zuerst eine Bildschirmsperre (PIN, Muster, Fingerabdruck …) in den Geräte-Einstellungen ein.",
      0,
    ],
    [
      "a failed availability query",
      ["deviceAuth", "lifecycle"],
      { availabilityFailure: "biometryNotAvailable" },
      "App-Sperre bleibt deaktiviert: Biometrie/Bildschirmsperre auf diesem Gerät nicht verfügbar.",
      0,
    ],
    [
      "a cancelled trial unlock",
      ["deviceAuth", "lifecycle"],
      { answer: "userCancel" },
      "App-Sperre bleibt deaktiviert: Abgebrochen.",
      1,
    ],
  ];
  for (const [name, fakes, setup, message, promptCount] of refusals) {
    test(`${name}: the switch returns to off and says why`, async ({ page, openApp }) => {
      await startInSettings(page, openApp, { fakes });
      if (fakes.includes("deviceAuth")) await setAuth(page, setup);
      await lockSwitch(page).click();
      await expect(status(page)).toHaveText(message);
      await expect(status(page)).toHaveClass("status error");
      await expect(lockSwitch(page)).not.toBeChecked();
      // A refused switch-on leaves the setting unwritten, unlike switching off, which stores "0".
      expect(await stored(page, "appLockEnabled")).toBeUndefined();
      if (fakes.includes("deviceAuth")) expect(await prompts(page)).toHaveLength(promptCount);
      await leaveAndReturn(page);
      await expect(lockScreen(page)).toBeHidden();
    });
  }

  test("a screen lock without biometrics goes on to the prompt", async ({ page, openApp }) => {
    await startInSettings(page, openApp, { fakes: ["deviceAuth"] });
    // A screen lock is enough by itself; only a device with neither is turned away.
    await setAuth(page, { device: { biometry: false, deviceSecure: true } });
    await lockSwitch(page).click();
    await expect(status(page)).toHaveText("App-Sperre aktiviert.");
    expect(await prompts(page)).toEqual([SETUP_REASON]);
  });

  test("switched off while the trial prompt is open, the lock stays off", async ({
    page,
    openApp,
  }) => {
    await startInSettings(page, openApp, { fakes: ["deviceAuth", "lifecycle"] });
    await setAuth(page, { hold: true });
    await lockSwitch(page).click();
    // The second tap has to fall while the prompt is open, so the test waits until it is there.
    await expect.poll(() => prompts(page)).toEqual([SETUP_REASON]);
    await lockSwitch(page).click();
    await finishPrompts(page);
    // The late success has had time to act, had it been taken.
    await settled(page);
    // The "0" comes from the second tap; a late success that was still taken would have left "1"
    // here.
    expect(await stored(page, "appLockEnabled")).toBe("0");
    await expect(lockSwitch(page)).not.toBeChecked();
    await expect(status(page)).toHaveText("");
    await leaveAndReturn(page);
    await expect(lockScreen(page)).toBeHidden();
  });
});
