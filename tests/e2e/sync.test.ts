/*
 * Runs the app as two devices against one demo site and checks that what changes on one reaches
 * the other. The test's own page is the first device; the second is a browser context with a
 * library of its own, which each test that opens it closes at its end. The devices are paired
 * first, by a typed code or by a link, then one side changes something and the other is polled
 * until it shows. The first device runs in real time, while the second mostly has a page clock
 * that the tests push forward. The last group looks at the settings section on a single device.
 */
import type { Browser, Page } from "@playwright/test";
import { allViolations } from "./support/axe";
import { APP_PATH, expect, test, tile, waitForList } from "./support/fixtures";
import {
  dialog,
  enterCode,
  favoriteIds,
  heartFirstStory,
  newDevice,
  openSettingsOf,
  showCode,
  startDeviceInSettings,
  syncSection,
  syncStatus,
} from "./support/sync-devices";

const appUrl = (demo: { url: string }) => `${demo.url}${APP_PATH}`;

/** The other device syncs: its 30 s tick while on screen, brought on by its page clock. */
async function tick(page: Page): Promise<void> {
  // Needs `page.clock.install()` first. A jump fires each due timer at most once, so one call
  // stands for one round of the sync, not for several caught up.
  await page.clock.fastForward(30_000);
}

const toList = async (page: Page) => {
  await page.locator("#bottom-nav .tab-button").first().click();
  await waitForList(page);
};

/** The first story of the list marked as a favourite, and back at the list. */
async function heartedFirst(page: Page, openApp: () => Promise<void>): Promise<number> {
  await openApp();
  await waitForList(page);
  const id = await heartFirstStory(page);
  // `heartFirstStory` ends with the story open, and the callers go on from the list.
  await page.locator("#btn-back").click();
  return id;
}

/** Device A shows a code, device B (a new context, its clock in the test's hand) types it. */
async function pairedByCode(page: Page, demo: { url: string }, browser: Browser) {
  // The app must already be open on `page`, at the list. Both devices end up in their settings
  // with the dialog closed, and the returned context is the caller's to close.
  await startDeviceInSettings(page);
  const { code } = await showCode(page);
  const other = await newDevice(browser, appUrl(demo));
  // Installed before the pairing, so that timers set from then on follow the page clock. That
  // clock keeps running by itself; `tick` only makes it jump.
  await other.page.clock.install();
  await startDeviceInSettings(other.page);
  await enterCode(other.page, code);
  return other;
}

test.describe("devices connected by a code", () => {
  test("pair by the code typed; a heart on one shows on the other at its next sync", async ({
    page,
    openApp,
    demo,
    browser,
  }) => {
    await openApp();
    await startDeviceInSettings(page);
    const { code, link } = await showCode(page);
    // The link carries the code without its hyphens, so "AB12-CD34" would become "AB12CD34". It
    // sits in the fragment, which a browser does not send to the server.
    expect(link).toBe(`${appUrl(demo)}#pair=${code.replaceAll("-", "")}`);

    const other = await newDevice(browser, appUrl(demo));
    await other.page.clock.install();
    await startDeviceInSettings(other.page);
    // Typed carelessly on purpose: "AB12-CD34" goes in as "ab12 cd34", so neither case nor
    // separators may matter to the field.
    await enterCode(other.page, code.toLowerCase().replaceAll("-", " "));
    await expect(syncStatus(other.page)).toHaveText("Zuletzt abgeglichen: gerade eben");
    // The other's favourites are on screen, still empty.
    await other.page.locator("#bottom-nav .more-button").click();
    await tile(other.page, "favoriten").click();
    await expect(other.page.locator("#list-empty")).toHaveText("Noch keine Favoriten markiert.");

    await toList(page);
    const id = await heartFirstStory(page);
    // This device sends it 2 s after the change; the other looks every 30 s while on screen,
    // and draws the list it shows again.
    await expect
      .poll(
        async () => {
          // The tick belongs inside the poll. A single one could fire before the first device has
          // sent its change and would find nothing; each further round asks again. The wait for
          // the sending is real time, hence the longer timeout.
          await tick(other.page);
          return favoriteIds(other.page);
        },
        { timeout: 15_000 },
      )
      .toEqual([id]);
    await expect(other.page.locator(`#post-list [data-post-id="${id}"]`)).toBeVisible();
    await other.context.close();
  });

  test("a link asks before anything changes, and the code leaves the address bar", async ({
    page,
    openApp,
    demo,
    browser,
  }) => {
    // The heart is set before this device has shown a code, so its arrival on the other shows that
    // pairing also brings over favourites from before, not just later changes.
    const id = await heartedFirst(page, openApp);
    await openSettingsOf(page);
    const { code } = await showCode(page);
    const plain = code.replaceAll("-", "");

    const other = await newDevice(browser, appUrl(demo), {}, `#pair=${plain}`);
    const question = other.page.getByRole("dialog", {
      name: "Dieses Gerät mit dem Code verbinden?",
    });
    await expect(question).toBeVisible();
    await expect(question.locator("#sync-code")).toHaveText(code);
    // Checked while the question is still open: the code has to leave the address whatever the
    // answer will be.
    expect(new URL(other.page.url()).hash).toBe("");
    await expect(question.getByRole("button", { name: "Verbinden" })).toBeFocused();
    await question.getByRole("button", { name: "Abbrechen" }).click();
    await expect(question).toBeHidden();
    const connected = () =>
      other.page.evaluate(() =>
        window.__e2e!.library!.run(["syncOutbox"], "readonly", (tx) => tx.has("syncOutbox", "@on")),
      );
    expect(await connected()).toBe(false);

    // Opened again, as a camera opens it: in a window of its own.
    const again = await other.context.newPage();
    // A page of the same context shares the device's library, and `newDevice` put its init scripts
    // on the context, so the test platform is there as well.
    await again.goto(`${appUrl(demo)}#pair=${plain}`);
    await again
      .getByRole("dialog", { name: "Dieses Gerät mit dem Code verbinden?" })
      .getByRole("button", { name: "Verbinden" })
      .click();
    await expect(again.locator("#sync-dialog")).toBeHidden();
    // No tick is needed: pairing starts a sync by itself.
    await expect.poll(() => favoriteIds(again)).toEqual([id]);
    // The window that declined now finds the marker too, because the connection belongs to the
    // device's library and not to a window.
    expect(await connected()).toBe(true);
    await other.context.close();
  });

  test("a story from the other device opens with its text fetched; offline it says why not", async ({
    page,
    openApp,
    demo,
    browser,
  }) => {
    const id = await heartedFirst(page, openApp);
    const other = await pairedByCode(page, demo, browser);
    await expect.poll(() => favoriteIds(other.page)).toEqual([id]);

    // Cuts off the stories alone. The sync has its own path, `/dizurizuver/v1/`, and stays
    // reachable. The favourite is already here, but its text still has to be fetched.
    await other.page.route("**/wp-json/wp/v2/**", (route) => route.abort("internetdisconnected"));
    await other.page.locator("#bottom-nav .more-button").click();
    await tile(other.page, "favoriten").click();
    const card = other.page.locator(`#post-list [data-post-id="${id}"] .card-link`);
    await card.click();
    await expect(other.page.locator("#library-banner")).toContainText(
      "Diese Geschichte lässt sich ohne Verbindung zur Website nicht öffnen",
    );
    await expect(other.page.locator("#view-list")).toBeVisible();

    await other.page.unroute("**/wp-json/wp/v2/**");
    // The same card again, without a reload: the failed attempt must not keep the story from
    // opening once the site answers.
    await card.click();
    await expect(other.page.locator(".article-body p").first()).toBeVisible();
    await other.context.close();
  });

  test("the status line tells a failed sync, the time since the last, and a code changed elsewhere", async ({
    page,
    openApp,
    demo,
    browser,
  }) => {
    await openApp();
    const other = await pairedByCode(page, demo, browser);
    const status = syncStatus(other.page);

    // This time the sync's path fails and the stories stay reachable.
    await other.page.route("**/dizurizuver/v1/**", (route) => route.abort("internetdisconnected"));
    await other.page.getByRole("button", { name: "Jetzt abgleichen" }).click();
    await expect(status).toHaveText(
      "Abgleich fehlgeschlagen: Keine Verbindung zur Website – wird später wiederholt.",
    );
    await other.page.unroute("**/dizurizuver/v1/**");
    // Without a record this gives NaN, and no number is greater than NaN, so the poll below would
    // time out rather than pass by mistake.
    const syncedAt = () =>
      other.page.evaluate(() =>
        window.__e2e!.library!.run(["syncState"], "readonly", async (tx) =>
          Number((await tx.get("syncState", "@space"))?.syncedAt),
        ),
      );
    // Pairing has already synced once, so there is a time to compare with. It has to be read
    // before the click, or the new sync could be taken for the old one.
    const before = await syncedAt();
    await other.page.getByRole("button", { name: "Jetzt abgleichen" }).click();
    // While it runs the line shows the last sync already: the one that ended is in the library.
    await expect.poll(syncedAt).toBeGreaterThan(before);
    await expect(status).toHaveText("Zuletzt abgeglichen: gerade eben");

    const now = await other.page.evaluate(() => Date.now());
    // Sets the date without firing timers, so no sync comes in between to make the time recent
    // again. 125 s are 2 full minutes and 5 s, which the line gives as 2 minutes. Opening the
    // settings anew shows the line at the new time.
    await other.page.clock.setSystemTime(now + 125_000);
    await other.page.locator("#btn-back").click();
    await openSettingsOf(other.page);
    await expect(status).toHaveText("Zuletzt abgeglichen: vor 2 Min.");

    // The handler has to be there before the click: Playwright dismisses a browser dialog nobody
    // listens for, and the code would stay as it was.
    page.once("dialog", (question) => void question.accept());
    await page.getByRole("button", { name: "Code ändern" }).click();
    await expect(dialog(page).locator("#sync-code")).toBeVisible();
    await dialog(page).getByRole("button", { name: "Fertig" }).click();
    // The other device still holds the old code and learns of the change when it next syncs.
    await other.page.getByRole("button", { name: "Jetzt abgleichen" }).click();
    await expect(status).toHaveText("Dieses Gerät ist nicht mehr verbunden.");
    await expect(other.page.getByRole("button", { name: "Jetzt abgleichen" })).toBeHidden();

    other.page.once("dialog", (question) => void question.accept());
    await other.page.getByRole("button", { name: "Gerät trennen" }).click();
    await expect(status).toBeHidden();
    await expect(other.page.getByRole("button", { name: "Code anzeigen" })).toBeFocused();
    await other.context.close();
  });

  test("a position ahead on the other device is offered while the story is read here", async ({
    page,
    openApp,
    demo,
    browser,
  }) => {
    await openApp();
    const other = await pairedByCode(page, demo, browser);
    const reader = other.page;
    await toList(reader);
    const card = reader.locator("#post-list .post-card").nth(1);
    // Read from the card so that both devices open the same story, whatever order the site lists
    // them in.
    const id = Number(await card.getAttribute("data-post-id"));
    // The ratio is of the distance that can be scrolled, not of the page's height: with a page of
    // 5000 px in a window of 800 px, 0.8 scrolls to 0.8 × 4200 = 3360.
    const scrollTo = (target: Page, ratio: number) =>
      target.evaluate((r) => {
        window.scrollTo(0, r * (document.documentElement.scrollHeight - window.innerHeight));
      }, ratio);

    // Read here a little way in, a while ago, and left: that is this device's position.
    await reader.clock.setSystemTime(Date.now() - 60_000);
    await card.locator(".card-link").click();
    await expect(reader.locator(".article-body p").first()).toBeVisible();
    await scrollTo(reader, 0.1);
    await reader.locator("#btn-back").click();
    // Opened again and left open, since the offer is expected while the story is being read.
    await reader.locator(`#post-list [data-post-id="${id}"] .card-link`).click();
    await expect(reader.locator(".article-body p").first()).toBeVisible();

    // The first device now gets further in the same story. It runs on real time while the reader's
    // clock was set a minute back, so this position is the newer one.
    await page.locator("#btn-back").click();
    await toList(page);
    await page.locator(`#post-list [data-post-id="${id}"] .card-link`).click();
    await expect(page.locator(".article-body p").first()).toBeVisible();
    await scrollTo(page, 0.8);
    await page.locator("#btn-back").click();
    await expect
      .poll(() =>
        page.evaluate(
          (postId) =>
            window.__e2e!.library!.run(["syncOutbox"], "readonly", (tx) =>
              tx.has("syncOutbox", `position:${postId}`),
            ),
          id,
        ),
      )
      .toBe(false);

    const offer = reader.locator("#sync-offer");

    // `isVisible` answers at once instead of waiting, so the poll does the retrying: an offer that
    // a tick sets off may only be seen a round later.
    await expect
      .poll(
        async () => {
          await tick(reader);
          return offer.isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await expect(offer).toHaveText(/Auf einem anderen Gerät bei 80 % – dorthin springen\?/);
    await offer.getByRole("button", { name: "Springen" }).click();
    await expect(offer).toBeHidden();
    // The inverse of `scrollTo`. With one digit, `toBeCloseTo` accepts a difference below 0.05, so
    // anything between 0.75 and 0.85 counts as having jumped.
    await expect
      .poll(() =>
        reader.evaluate(
          () => window.scrollY / (document.documentElement.scrollHeight - window.innerHeight),
        ),
      )
      .toBeCloseTo(0.8, 1);
    await other.context.close();
  });
});

test.describe("the reading settings", () => {
  test("travel where both devices switch them on, and show at once", async ({
    page,
    openApp,
    demo,
    browser,
  }) => {
    await openApp();
    const other = await pairedByCode(page, demo, browser);
    const settingsSwitch = (target: Page) =>
      target.getByRole("switch", { name: "Leseeinstellungen abgleichen" });
    // Both are switched on before the theme changes, as the settings travel only between devices
    // that have each agreed to it.
    await settingsSwitch(page).check();
    await settingsSwitch(other.page).check();
    await page.locator("#reading-settings-choices").getByRole("radio", { name: "Sepia" }).check();
    await expect(page.locator("body")).toHaveClass(/theme-sepia/);
    // The other page is neither reloaded nor navigated, so the class can come only from applying
    // the synced setting to the running page.
    await expect
      .poll(
        async () => {
          await tick(other.page);
          return other.page.locator("body").getAttribute("class");
        },
        { timeout: 15_000 },
      )
      .toMatch(/theme-sepia/);
    await other.context.close();
  });
});

test.describe("the section itself", () => {
  test("is not offered where the site has no sync", async ({ page, openApp, site }) => {
    // Has to be set before the app opens, so that its very first question about the sync is
    // answered with 404.
    site.knobs.failures.push({ match: "/dizurizuver/v1/about", status: 404 });
    await openApp();
    await waitForList(page);
    await openSettingsOf(page);
    // The section is hidden before the site has answered as well. The test therefore waits until
    // the question was asked and the storage line has got its figure; only then does a hidden
    // section say something.
    await expect
      .poll(() => site.requests.some((r) => r.includes("/dizurizuver/v1/about")))
      .toBe(true);
    await expect(page.locator("#storage-usage")).not.toHaveText("Speicherplatz wird ermittelt…");
    await expect(syncSection(page)).toBeHidden();
  });

  for (const { width, height } of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
    { width: 1440, height: 900 },
  ]) {
    test(`passes axe, keeps focus in its dialog and gives it back, at ${width}×${height}`, async ({
      page,
      openApp,
    }) => {
      // Set before the app opens, so that its first layout already has this size.
      await page.setViewportSize({ width, height });
      await openApp();
      await startDeviceInSettings(page);
      expect(await allViolations(page)).toEqual([]);

      const enter = page.getByRole("button", { name: "Code eingeben" });
      // Opened by keyboard from a focused button, so that it is clear where the focus must return
      // when Escape closes the dialog.
      await enter.focus();
      await page.keyboard.press("Enter");
      const input = dialog(page).getByRole("textbox", { name: "Code" });
      await expect(input).toBeFocused();
      // A single group, where a code has six: at least 4 + 5 × 4 = 24 characters. Enter in the
      // field submits it, and the dialog stays open with the message.
      await input.fill("K7Q2");
      await page.keyboard.press("Enter");
      await expect(dialog(page).locator("#sync-dialog-status")).toHaveText(
        "Dieser Code ist unvollständig oder enthält Zeichen, die in Codes nicht vorkommen.",
      );
      expect(await allViolations(page)).toEqual([]);
      // Tab goes round within the dialog.
      for (let i = 0; i < 3; i++) await page.keyboard.press("Tab");
      // Three presses make one full round. Another focusable control in the dialog would lengthen
      // it, and the count above would have to follow.
      await expect(input).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(dialog(page)).toBeHidden();
      await expect(enter).toBeFocused();

      await page.getByRole("button", { name: "Code anzeigen" }).click();
      await expect(dialog(page).locator("#sync-qr svg")).toBeVisible();
      const panel = await dialog(page).locator(".modal-panel").boundingBox();
      // The panel must fit sideways: at a width of 320, one that starts at 16 may be at most 304
      // wide.
      expect(panel!.x).toBeGreaterThanOrEqual(0);
      expect(panel!.x + panel!.width).toBeLessThanOrEqual(width);
      expect(await allViolations(page)).toEqual([]);
      await dialog(page).getByRole("button", { name: "Fertig" }).click();
      // Showing a code has connected this device, so the section now has its status line. The last
      // axe run needs that state on screen, as the first one saw the section unconnected.
      await expect(syncStatus(page)).toBeVisible();
      // Checked from the top: where the focus left the page, a control above the section
      // can sit half under the header, which axe counts against its size.
      await page.evaluate(() => window.scrollTo(0, 0));
      expect(await allViolations(page)).toEqual([]);
    });
  }
});
