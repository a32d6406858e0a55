/*
 * Drives the settings screen in a real browser and checks its rows, the voice choice, the voice
 * test, the switches and the wording for what a device lacks. ENGINE_VOICES goes in through the
 * speech config, and OFFERED is what the select should make of it. Small readers fetch the
 * results: the options on the page, the stored values, and the utterances and queries that the
 * fake engine recorded under window.__e2e. Fakes, speech config and presets are passed with the
 * opening call, so each test settles them before the app starts.
 */
import type { Page } from "@playwright/test";
import type { FakeSpeechConfig, FakeSpeechEngine } from "../../src/platform/fake/fake-speech";
import type { VoiceInfo } from "../../src/platform/types";
import { allViolations, seriousViolations } from "./support/axe";
import {
  ANDROID_BROWSER,
  expect,
  type OpenOptions,
  stored,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { startInSettings } from "./support/screens";

/**
 * The key goes into the name too, so a label copied from the engine's name could not pass for one
 * of the numbered labels in OFFERED.
 */
const voice = (voiceURI: string, lang: string, localService: boolean): VoiceInfo => ({
  voiceURI,
  name: `Stimme ${voiceURI}`,
  lang,
  localService,
});

// Five German voices, two of them network voices, one key twice, and others around them.
const ENGINE_VOICES: VoiceInfo[] = [
  voice("en-us-local", "en-US", true),
  voice("de-local-a", "de-DE", true),
  voice("de-net-a", "de-DE", false),
  voice("de-local-b", "de-AT", true),
  voice("de-local-a", "de-CH", true),
  voice("fr-net", "fr-FR", false),
  voice("de-net-b", "de-DE", false),
  voice("de-local-c", "de-CH", true),
];

/**
 * Derived from ENGINE_VOICES: the device default comes first, then the German network voices in
 * engine order, then the German local ones. The second de-local-a is dropped as a repeated key,
 * and de-local-c falls out because four voices are already taken. The slot counts from 0 without
 * the default, so de-net-a is slot 0 and de-local-a slot 2, labelled "Deutsche Stimme 3".
 */
const OFFERED = [
  ["Gerätestandard", ""],
  ["Deutsche Stimme 1 (natürlicher, Online)", "de-net-a"],
  ["Deutsche Stimme 2 (natürlicher, Online)", "de-net-b"],
  ["Deutsche Stimme 3", "de-local-a"],
  ["Deutsche Stimme 4", "de-local-b"],
];

const choice = (page: Page) => page.locator("#input-voice");

/**
 * Reads label and value of each option once, in page order and with the default included. Callers
 * poll it where the voices may still be on their way.
 */
function offered(page: Page): Promise<string[][]> {
  return choice(page)
    .locator("option")
    .evaluateAll((options) =>
      options.map((o) => [o.textContent ?? "", (o as HTMLOptionElement).value]),
    );
}

const engineRequests = (page: Page) =>
  page.evaluate(() =>
    (window.__e2e!.speechEngine as FakeSpeechEngine).requests.map((r) => r.utterance),
  );
/**
 * Counts how often the app asked the engine for its list, which tells a fresh query from options
 * left over from an earlier opening.
 */
const voiceQueries = (page: Page) =>
  page.evaluate(() => (window.__e2e!.speechEngine as FakeSpeechEngine).voiceQueries.length);

/**
 * Fakes both speech paths and the device lock but not push. An empty speech config is allowed, as
 * the test of the switches uses it.
 */
async function startWithVoices(
  page: Page,
  openApp: (o?: OpenOptions) => Promise<void>,
  speech: FakeSpeechConfig,
  preset: Record<string, string> = {},
): Promise<void> {
  await startInSettings(page, openApp, {
    fakes: ["speechEngine", "speechSynth", "deviceAuth"],
    speech,
    preset,
  });
}

test.describe("settings screen", () => {
  // A phone's browser, where the package updates have their part too.
  test.use({ userAgent: ANDROID_BROWSER });

  test("shows its rows in order; back returns to the More menu with the title kept", async ({
    page,
    openApp,
  }) => {
    await startInSettings(page, openApp, {
      fakes: ["speechEngine", "deviceAuth", "push"],
      speech: { engineVoices: [ENGINE_VOICES] },
    });
    await expect(page.locator("#header-title")).toHaveText("Einstellungen");
    await expect(page.locator("#btn-back")).toBeVisible();
    // Two kinds of rows count: visible children of the view itself, and visible children of a
    // visible .settings-part. The parts are left out as elements of their own, otherwise their
    // text would appear a second time.
    const rows = page.locator(
      "#view-settings > :not([hidden], .settings-part), #view-settings > .settings-part:not([hidden]) > :not([hidden])",
    );
    // An array demands exactly as many rows as entries, in this order, so a new row must be
    // entered here at its place. Plain strings must match the whole text with whitespace
    // normalised; the empty string stands for a row without text.
    await expect(rows).toHaveText([
      "Einstellungen",
      /^\s*Benachrichtigungen bei neuen Dizurizuver\s*$/,
      /^Echte Push-Benachrichtigung/,
      /^\s*App-Sperre \(Fingerabdruck\/PIN\)\s*$/,
      /^Schützt die App/,
      "",
      /^\s*Vorlese-Stimme\s+Gerätestandard\s*Deutsche Stimme 1/,
      "Stimme testen",
      /^Wählt die Stimme .* Mit "Stimme testen" .* "\(natürlicher, Online\)" klingen/,
      /^\s*Beim Vorlesen ins nächste Kapitel weitergehen\s*$/,
      "Lesen",
      /^\s*Lesemodus\s*Scrollen\s*Blättern\s*Schrift\s*Sans\s*Serif\s*Gut lesbar\s*Zeilenabstand.*Textbreite.*Ränder.*Absätze.*Darstellung.*Silbentrennung\s*Blocksatz\s*Bildschirm anlassen\s*$/s,
      "Geräte verbinden",
      /^Favoriten, Ordner, Lesestände/,
      "Code anzeigen",
      "Code eingeben",
      "Favoriten & Weiterlesen sichern",
      /^Bleiben bei einem normalen Update/,
      // This browser can keep a chosen folder for the automatic backups.
      "Noch keine Sicherung. Für automatische Sicherungen einen Ordner wählen.",
      "Ordner für automatische Sicherungen wählen",
      "Sicherung erstellen",
      "Sicherung wiederherstellen",
      "Offline-Speicher",
      /^Gespeichert: [\d,]+ [kM]B, davon Bilder [\d,]+ [kM]B$/,
      /^Der Browser hat (keinen )?dauerhaften Speicher gewährt/,
      "Offline-Bilder löschen",
      "App-Updates",
      /^Die App prüft beim Start/,
      "Nach Updates suchen",
    ]);
    await expect(page.locator("#backup-status")).toBeHidden();
    await expect(page.locator("#update-check-status")).toBeHidden();
    await expect(
      page.getByRole("switch", { name: "App-Sperre (Fingerabdruck/PIN)" }),
    ).not.toBeChecked();
    await expect(page.getByRole("combobox", { name: "Vorlese-Stimme" })).toHaveValue("");
    expect(await seriousViolations(page)).toEqual([]);

    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
    await expect(page.locator("#header-title")).toHaveText("Mehr");
  });

  test("offers network voices first, then the first locals, each key once, at most four", async ({
    page,
    openApp,
  }) => {
    await startWithVoices(page, openApp, { engineVoices: [ENGINE_VOICES] });
    // Polled, since the select can be filled later than the screen opens.
    await expect.poll(() => offered(page)).toEqual(OFFERED);
    await expect(choice(page)).toHaveValue("");

    await choice(page).selectOption("de-net-b");
    await expect.poll(() => stored(page, "voiceId")).toBe("de-net-b");
    await page.locator("#btn-back").click();
    await tile(page, "einstellungen").click();
    // Reopening must neither reorder the options nor add them twice, and the stored key has to
    // select its option again.
    await expect.poll(() => offered(page)).toEqual(OFFERED);
    await expect(choice(page)).toHaveValue("de-net-b");

    // Going back to the default stores an empty string; the entry is not removed, which would read
    // as undefined.
    await choice(page).selectOption("");
    await expect.poll(() => stored(page, "voiceId")).toBe("");
  });

  test("a reading uses the chosen voice by its place in the engine's list and its slot's preset", async ({
    page,
    openApp,
  }) => {
    // The chosen key stands twice in the engine's list, at index 1 and index 4. The request has to
    // carry the first of them.
    await openApp({
      fakes: ["speechEngine", "speechSynth"],
      speech: { engineVoices: [ENGINE_VOICES], speakMs: 10 },
      preset: { voiceId: "de-local-a" },
    });
    await waitForList(page);
    await page.locator("#post-list .post-card").first().click();
    await page.locator("#btn-listen").click();
    await expect(page.locator("#btn-listen")).toHaveAttribute("aria-label", "Artikel vorlesen", {
      timeout: 10_000,
    });
    // Slot 2 among the offered voices; index 1 in the engine's complete list.
    expect((await engineRequests(page))[0]).toMatchObject({ voice: 1, pitch: 0.75, rate: 0.95 });
  });

  test("a stored voice no longer offered leaves the device default selected and the key stored", async ({
    page,
    openApp,
  }) => {
    // No entry of ENGINE_VOICES has this key, so the select has no option for it.
    await startWithVoices(
      page,
      openApp,
      { engineVoices: [ENGINE_VOICES], speakMs: 10 },
      { voiceId: "de-gone" },
    );
    await expect.poll(() => offered(page)).toEqual(OFFERED);
    await expect(choice(page)).toHaveValue("");
    expect(await stored(page, "voiceId")).toBe("de-gone");

    await page.locator("#btn-test-voice").click();
    await expect(page.locator("#btn-test-voice")).toHaveText("Stimme testen");
    // Compares the whole utterance: with the default selected no voice index is sent, and pitch
    // and rate are 1 instead of a slot's preset.
    expect((await engineRequests(page))[0]).toEqual({
      text: "Hallo, so klingt diese Stimme beim Vorlesen.",
      lang: "de-DE",
      pitch: 1,
      rate: 1,
      volume: 1,
    });
  });

  test("the voice test plays the selection, ignores taps while it plays and is not stopped by leaving", async ({
    page,
    openApp,
  }) => {
    // 800 ms of speech leave room to see the playing state and tap again before the utterance
    // ends; the 10 ms of other tests would be over too soon.
    await startWithVoices(page, openApp, { engineVoices: [ENGINE_VOICES], speakMs: 800 });
    await expect.poll(() => offered(page)).toEqual(OFFERED);
    await choice(page).selectOption("de-net-b");
    // Within this callback the name test means the button and hides the runner's function.
    const test = page.locator("#btn-test-voice");
    await test.click();
    await expect(test).toHaveText("Spielt ab…");
    // The state is told by aria-disabled, with which a button can keep the focus that the next
    // check asks for.
    await expect(test).toHaveAttribute("aria-disabled", "true");
    await expect(test).toBeFocused();
    // A tap while it plays; force, since the test runner itself would wait for the button.
    await test.click({ force: true });
    await page.locator("#btn-back").click();
    // Works from the More menu too, because toHaveText does not need the element to be visible.
    await expect(test).toHaveText("Stimme testen", { timeout: 3000 });
    await expect(test).not.toHaveAttribute("aria-disabled");
    const requests = await engineRequests(page);
    // Two taps, one request: the second tap was dropped, not queued for later.
    expect(requests).toHaveLength(1);
    // Slot 1 of the offered voices; index 6 of the engine's list.
    expect(requests[0]).toMatchObject({ voice: 6, pitch: 1.3, rate: 1.05 });
    // The button's text would also return after a cancelled utterance. The recorded outcome shows
    // that leaving the screen did not cut it short.
    expect(
      await page.evaluate(
        () => (window.__e2e!.speechEngine as FakeSpeechEngine).requests[0]?.outcome,
      ),
    ).toBe("spoken");
  });

  test("each opening asks for the voices afresh; a slow or empty engine leaves the choice as it was", async ({
    page,
    openApp,
  }) => {
    // One list per query, in order, each given after 400 ms. The first three are empty, so the
    // options can appear only if the app keeps asking after an empty answer.
    await startWithVoices(page, openApp, {
      engineVoices: [[], [], [], ENGINE_VOICES],
      engineVoicesDelayMs: 400,
    });
    // Start-up and this opening each ask twice; only the fourth answer holds voices.
    await expect.poll(() => voiceQueries(page), { timeout: 5000 }).toBe(4);
    await expect.poll(() => offered(page)).toEqual(OFFERED);

    await page.locator("#input-applock").check();
    await page.locator("#btn-back").click();
    await tile(page, "einstellungen").click();
    // Reopening adds one query to the four before it, although voices are already known.
    await expect.poll(() => voiceQueries(page)).toBe(5);
    await expect(page.locator("#input-applock")).toBeChecked();
    // Read once without polling: the options of the last opening must be there already, not an
    // emptied list waiting for the delayed answer.
    expect(await offered(page)).toEqual(OFFERED);
  });

  test("without a device engine the synthesizer's voices are offered once they arrive", async ({
    page,
    openApp,
  }) => {
    // The same voices come from the other source 150 ms late, so the same OFFERED must result
    // without reopening the screen.
    await openApp({
      fakes: ["speechSynth"],
      speech: { synthVoices: ENGINE_VOICES, synthVoicesLateMs: 150 },
    });
    await waitForList(page);
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "einstellungen").click();
    await expect.poll(() => offered(page)).toEqual(OFFERED);
  });

  test("the switches are drawn as switches whose knob shows the state", async ({
    page,
    openApp,
  }) => {
    // The knob is read at once, so it must not be on its way from a switch that starts on.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await startWithVoices(page, openApp, {});
    // Puts the visible switches into one state and measures them in the same pass, so both calls
    // return rows in the same page order.
    const look = (checked: boolean) =>
      page.locator("#view-settings [role=switch]:visible").evaluateAll(
        (all, on) =>
          all.map((input) => {
            // Set from script, which fires no change event: the drawing changes, but the app's
            // change handlers do not run.
            (input as HTMLInputElement).checked = on;
            const { width, height } = input.getBoundingClientRect();
            const knob = getComputedStyle(input, "::before");
            // A switch must be clearly wider than high: at a height of 20 px it needs more than 28
            // px, which an ordinary square checkbox fails.
            return {
              shape: width > height * 1.4,
              knob: knob.transform,
              on: (input as HTMLInputElement).checked,
            };
          }),
        checked,
      );
    const off = await look(false);
    const on = await look(true);
    expect(off).toHaveLength(6);
    // Pairs each switch with itself by index. Any difference in the knob's transform will do, so
    // the distance it moves may be restyled freely.
    off.forEach((row, i) => {
      expect(row.shape).toBe(true);
      expect(row.knob).not.toBe(on[i]!.knob);
    });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe("what this device cannot do", () => {
  const push = (page: Page) => page.getByRole("switch", { name: /^Benachrichtigungen/ });
  const lock = (page: Page) => page.getByRole("switch", { name: /^App-Sperre/ });
  const NO_PUSH = "Benachrichtigungen gibt es in diesem Browser nicht.";
  const NO_LOCK = "App-Sperre ist auf diesem Gerät nicht verfügbar.";
  const NO_VOICE = "Auf diesem Gerät gibt es keine Vorlese-Stimme.";

  test("is said before a tap: push, lock and voice are not offered as if they worked", async ({
    page,
    openApp,
  }) => {
    // Neither push nor the device lock is faked here, and the one speech source has an empty list,
    // so all three features are unavailable.
    await startInSettings(page, openApp, { fakes: ["speechSynth"], speech: { synthVoices: [] } });
    const settings = page.locator("#view-settings");
    await expect(push(page)).toBeDisabled();
    // The reason has to be tied to the switch as its accessible description; text merely standing
    // nearby would not pass.
    await expect(push(page)).toHaveAccessibleDescription(NO_PUSH);
    await expect(lock(page)).toBeDisabled();
    await expect(lock(page)).toHaveAccessibleDescription(NO_LOCK);
    await expect(settings.getByText(NO_VOICE)).toBeVisible();
    await expect(page.locator("#input-voice")).toBeHidden();
    await expect(page.locator("#btn-test-voice")).toBeHidden();
    expect(await allViolations(page)).toEqual([]);
  });

  test("a switch stored on stays free to switch off; what works is offered as before", async ({
    page,
    openApp,
  }) => {
    // Push is again not faked, yet its switch is stored as on. Disabling it outright would leave
    // the user no way to turn it off.
    await startInSettings(page, openApp, {
      fakes: ["deviceAuth", "speechEngine"],
      speech: { engineVoices: [ENGINE_VOICES] },
      preset: { notifications: "1" },
    });
    await expect(push(page)).toBeChecked();
    await expect(push(page)).toBeEnabled();
    await expect(lock(page)).toBeEnabled();
    await expect(page.getByText(NO_LOCK)).toBeHidden();
    await expect.poll(() => offered(page)).toEqual(OFFERED);
    await expect(page.locator("#btn-test-voice")).toBeVisible();
    await expect(page.getByText(NO_VOICE)).toBeHidden();
    await push(page).uncheck();
    await expect.poll(() => stored(page, "notifications")).toBe("0");
    // Once off, the switch falls under the rule for missing features: it is disabled and carries
    // the reason.
    await expect(push(page)).toBeDisabled();
    await expect(push(page)).toHaveAccessibleDescription(NO_PUSH);
  });
});
