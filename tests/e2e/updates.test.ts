/*
 * Drives the app in a browser against the demo site and checks how an update is announced,
 * dismissed, downloaded and handed to the installer. A manifest, from the site or routed in its
 * place, decides what the banner offers, and a click there starts the download. Evidence comes
 * from two sides: the site's request log tells what was fetched, and fakes inside the page record
 * what was opened. Expectations that nothing happened follow a wait for a settled page, a request
 * count or a final text, since they could otherwise pass before the app had acted.
 */
import type { Page } from "@playwright/test";
import type { DemoSite } from "../../demo-site/server";
import type { FakeBackupFolder } from "../../src/platform/fake/fake-backup-folder";
import type { FakeBrowser } from "../../src/platform/fake/fake-browser";
import type { FakeOpener } from "../../src/platform/fake/fake-opener";
import { seriousViolations } from "./support/axe";
import { ANDROID_BROWSER, expect, stored, test, waitForList } from "./support/fixtures";
import { openSettings } from "./support/screens";
import { settled } from "./support/settle";

const PACKAGE = "/downloads/app-1.0.8.apk";
const APK_TYPE = "application/vnd.android.package-archive";
const DONE = "Download abgeschlossen — Installation wird gestartet…";

const banner = (page: Page) => page.locator("#update-banner");
const bannerText = (page: Page) => page.locator("#update-banner-text");
const checkButton = (page: Page) => page.locator("#btn-check-update");
const checkStatus = (page: Page) => page.locator("#update-check-status");

// Holds for the whole file unless a nested group sets its own agent. With a desktop agent the app
// sends no manifest request, so the other tests depend on this line.
test.use({ userAgent: ANDROID_BROWSER });

/**
 * The entries carry a query, so they are matched by their beginning. The result is a snapshot of
 * the log; polling has to call this again.
 */
const manifestRequests = (site: DemoSite) =>
  site.requests.filter((r) => r.startsWith("/app-update.json"));

/** A new start on the same device: the store keeps what it held, presets are written again. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await waitForList(page);
}

/** The site publishes this manifest instead of its own. */
async function publishManifest(page: Page, manifest: Record<string, unknown>): Promise<void> {
  // Answered inside the browser, so these requests do not reach the site and manifestRequests does
  // not count them. Call it before openApp when the check at start should see the manifest.
  await page.route(/\/app-update\.json\?_=\d+$/, (route) => route.fulfill({ json: manifest }));
}

/**
 * Needs a start with the fileOpener fake. The list comes back as a copy, so it has to be read
 * again to see later calls.
 */
const openedFiles = (page: Page) =>
  page.evaluate(() => (window.__e2e!.fileOpener as FakeOpener).opened);

/** Every text the banner showed from now on, in order. */
async function recordBannerTexts(page: Page): Promise<() => Promise<string[]>> {
  // Has to run before the click that starts the download, or the first text is lost. The observer
  // is called once for a batch of changes and reads the line at that moment, so several changes
  // within one task leave one entry.
  await page.evaluate(() => {
    const line = document.getElementById("update-banner-text")!;
    const seen: string[] = [];
    (window as unknown as { bannerTexts: string[] }).bannerTexts = seen;
    new MutationObserver(() => seen.push(line.textContent ?? "")).observe(line, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { bannerTexts: string[] }).bannerTexts);
}

test.describe("update check", () => {
  test.describe("in a desktop browser", () => {
    test.use({
      userAgent:
        "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
    });

    test("no package is offered: the check is skipped and settings offer none", async ({
      page,
      openApp,
      site,
    }) => {
      await openApp();
      await waitForList(page);
      await settled(page);
      expect(manifestRequests(site)).toEqual([]);
      await expect(banner(page)).toBeHidden();
      await openSettings(page);
      await expect(checkButton(page)).toBeHidden();
      await expect(page.getByRole("heading", { name: "App-Updates" })).toBeHidden();
    });
  });

  test("a newer version on the site is announced at start, and asked for once a day", async ({
    page,
    openApp,
    site,
  }) => {
    const before = Date.now();
    await openApp();
    await waitForList(page);
    await expect(banner(page)).toBeVisible();
    await expect(bannerText(page)).toHaveText("Neue Version 1.0.8 verfügbar – Fehlerbehebungen");
    await expect(page.getByRole("button", { name: "Herunterladen" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Hinweis schließen" }).first()).toBeVisible();
    expect(manifestRequests(site)).toEqual([expect.stringMatching(/^\/app-update\.json\?_=\d+$/)]);
    const last = Number(await stored(page, "lastUpdateCheck"));
    expect(last).toBeGreaterThanOrEqual(before);
    expect(last).toBeLessThanOrEqual(Date.now());
    expect(await seriousViolations(page)).toEqual([]);

    // The time stored by the first start is moments old, so this start asks nothing: the count
    // stays at 1 and, with no answer to announce, the banner stays hidden.
    await restart(page);
    await settled(page);
    expect(manifestRequests(site)).toHaveLength(1);
    await expect(banner(page)).toBeHidden();
  });

  test("closing the banner stores the version, a later start stays silent, a forced check announces it again", async ({
    page,
    openApp,
    site,
  }) => {
    // A check long ago at every start, so that only the dismissed version can keep it silent.
    await openApp({ preset: { lastUpdateCheck: "0" } });
    await waitForList(page);
    await expect(banner(page)).toBeVisible();
    await page.locator("#btn-update-dismiss").click();
    await expect(banner(page)).toBeHidden();
    expect(await stored(page, "dismissedUpdateVersion")).toBe("1.0.8");

    await restart(page);
    // The second request shows that the check did run after the restart. Only then does a hidden
    // banner mean that the stored 1.0.8 kept it silent, not the daily limit.
    await expect.poll(() => manifestRequests(site).length).toBe(2);
    await settled(page);
    await expect(banner(page)).toBeHidden();

    await openSettings(page);
    // Holds the answer back long enough for the busy label and aria-disabled to be seen. It is
    // added after the restart so that it does not slow the two earlier checks.
    site.knobs.delays.push({ match: "/app-update.json", ms: 400 });
    await checkButton(page).click();
    await expect(checkButton(page)).toHaveText("Suche…");
    await expect(checkButton(page)).toHaveAttribute("aria-disabled", "true");
    await expect(checkStatus(page)).toHaveText("Update auf Version 1.0.8 verfügbar.");
    await expect(checkStatus(page)).toHaveClass("status ok");
    await expect(banner(page)).toBeVisible();
    await expect(bannerText(page)).toHaveText("Neue Version 1.0.8 verfügbar – Fehlerbehebungen");
    await expect(checkButton(page)).toHaveText("Nach Updates suchen");
    await expect(checkButton(page)).not.toHaveAttribute("aria-disabled");
    await expect(checkButton(page)).toBeFocused();
    expect(manifestRequests(site)).toHaveLength(3);
  });

  test("the manual check tells a manifest it cannot read from an app that is up to date", async ({
    page,
    openApp,
    site,
  }) => {
    site.knobs.failures.push({ match: "/app-update.json", status: 500 });
    await openApp();
    await waitForList(page);
    await expect.poll(() => manifestRequests(site).length).toBe(1);
    await settled(page);
    await expect(banner(page)).toBeHidden();

    await openSettings(page);
    await checkButton(page).click();
    await expect(checkStatus(page)).toHaveText("Update-Prüfung fehlgeschlagen.");
    await expect(checkStatus(page)).toHaveClass("status error");

    site.knobs.failures.length = 0;
    // The address is on the page's own origin, so the version alone decides. 1.0.7 counts as up to
    // date while 1.0.8 is announced in other tests, which places the running version from 1.0.7 up
    // to, but not including, 1.0.8.
    await publishManifest(page, {
      version: "1.0.7",
      url: `${new URL(page.url()).origin}${PACKAGE}`,
    });
    await checkButton(page).click();
    await expect(checkStatus(page)).toHaveText("Du hast bereits die neueste Version.");
    await expect(checkStatus(page)).toHaveClass("status ok");
    await expect(banner(page)).toBeHidden();
  });

  test("a manifest naming a package on a plain http address elsewhere is not announced", async ({
    page,
    openApp,
  }) => {
    // The version is newer, so the address is what keeps the banner away. The manual check then
    // reports a failure, not an app that is up to date: such a manifest counts as unreadable.
    await publishManifest(page, { version: "1.0.8", url: "http://mirror.example/app-1.0.8.apk" });
    await openApp();
    await waitForList(page);
    await settled(page);
    await expect(banner(page)).toBeHidden();
    await openSettings(page);
    await checkButton(page).click();
    await expect(checkStatus(page)).toHaveText("Update-Prüfung fehlgeschlagen.");
  });
});

test.describe("update download", () => {
  test("shows the progress and hands the checked package to the installer", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp({ fakes: ["fileOpener"] });
    await expect(banner(page)).toBeVisible();
    const texts = await recordBannerTexts(page);
    await page.locator("#btn-update-download").click();
    await expect(bannerText(page)).toHaveText(DONE);
    const shown = await texts();
    expect(shown[0]).toBe("Lädt herunter… 0%");
    expect(shown.at(-2)).toBe("Lädt herunter… 100%");
    // Drops the closing text and keeps the numbers. Sorting a copy by value lets repeats through:
    // 0, 40, 40, 100 equals its sorted self, while 0, 60, 40 does not. The comparing function
    // matters, since a plain sort goes by text and would put 100 before 40.
    const percents = shown.slice(0, -1).map((t) => Number(/^Lädt herunter… (\d+)%$/.exec(t)?.[1]));
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(await openedFiles(page)).toEqual([
      { fileUri: expect.stringMatching(/^blob:/), mimeType: APK_TYPE },
    ]);
    // The downloaded file lies in the cache folder under a name of the app's own, not the one in
    // the address. 716,800 bytes are 700 × 1024, above the 400 KB that a later test sees refused
    // as too small.
    const size = await page.evaluate(() =>
      window.__e2e!.files!.size("cache", "Dizurizuver-update.apk"),
    );
    expect(size).toBe(716_800);
    expect(site.requests).toContainEqual(
      expect.stringMatching(/^\/downloads\/app-1\.0\.8\.apk\?_=\d+$/),
    );
    await expect(page.locator("#btn-update-download")).not.toHaveAttribute("aria-disabled");
    await expect(banner(page)).toBeVisible();
  });

  test.describe("a backup before the installer", () => {
    const DAY = 24 * 60 * 60 * 1000;
    // The weekly one is not due: only the update asks for this backup.
    const twoDaysAgo = () => String(Date.now() - 2 * DAY);
    const cases: [string, string | undefined, number, string][] = [
      ["is written first", undefined, 1, DONE],
      [
        "that cannot be written keeps the installer closed",
        "Der Speicher ist voll.",
        0,
        "Vor dem Update konnte keine Sicherung geschrieben werden. Bitte in den Einstellungen eine Sicherung speichern und das Update dann erneut starten.",
      ],
    ];
    for (const [name, failure, opened, text] of cases) {
      test(name, async ({ page, openApp }) => {
        const at = twoDaysAgo();
        const favorites = JSON.stringify([{ id: 7884, title: { rendered: "Gemerkt" } }]);
        await openApp({
          fakes: ["fileOpener", "backupFolder"],
          preset: { favorites, lastBackupAt: at, lastAutoBackupAt: at },
        });
        await expect(banner(page)).toBeVisible();
        // How many backups the folder held when the installer was called.
        await page.evaluate((message) => {
          const { fileOpener, backupFolder } = window.__e2e as {
            fileOpener: FakeOpener;
            backupFolder: FakeBackupFolder;
          };
          backupFolder.failure = message;
          // Bound to the fake before the property is replaced, so the wrapper can still call the
          // fake's own method with the right this.
          const open = fileOpener.open.bind(fileOpener);
          fileOpener.open = async (uri, type) => {
            // Noted before the call goes on. An installer opened ahead of the backup would leave 0
            // here, as the folder would still be empty.
            (window as { heldAtOpen?: number }).heldAtOpen = backupFolder.files.size;
            await open(uri, type);
          };
        }, failure);
        await page.locator("#btn-update-download").click();
        await expect(bannerText(page)).toHaveText(text);
        expect(await openedFiles(page)).toHaveLength(opened);
        const held = await page.evaluate(() => (window as { heldAtOpen?: number }).heldAtOpen);
        expect(held).toBe(opened === 1 ? 1 : undefined);
      });
    }
  });

  test.describe("a package that fails its tests never reaches the installer", () => {
    // The manifest is a function of the origin because this table is built when the tests are
    // collected, before a site address is at hand.
    const cases: [string, (origin: string) => Record<string, unknown>, string][] = [
      [
        "a checksum that does not match",
        (origin) => ({ version: "1.0.8", url: `${origin}${PACKAGE}`, sha256: "0".repeat(64) }),
        "Download fehlgeschlagen: Prüfsumme stimmt nicht.",
      ],
      [
        "a block page instead of the package",
        (origin) => ({ version: "1.0.8", url: `${origin}/downloads/error-page.html` }),
        "Heruntergeladene Datei ist mit 400 KB zu klein für eine echte App - vermutlich wurde eine Fehler-/Blockierungsseite statt der APK heruntergeladen.",
      ],
    ];
    for (const [name, manifest, message] of cases) {
      test(name, async ({ page, openApp, demo, site }) => {
        await publishManifest(page, manifest(demo.url));
        await openApp({ fakes: ["fileOpener"] });
        await expect(banner(page)).toBeVisible();
        const download = page.locator("#btn-update-download");
        await download.click();
        await expect(bannerText(page)).toHaveText(message);
        expect(await openedFiles(page)).toEqual([]);
        await expect(download).not.toHaveAttribute("aria-disabled");
        // The update stays announced, so the download can be started again.
        await download.click();
        // The message is the same as after the first try, so the text alone cannot show that a
        // second download began; the count of 2 does.
        await expect
          .poll(() => site.requests.filter((r) => r.startsWith("/downloads/")).length)
          .toBe(2);
        await expect(bannerText(page)).toHaveText(message);
        expect(await openedFiles(page)).toEqual([]);
      });
    }
  });

  test("a package elsewhere that a plain http manifest names is never fetched nor installed", async ({
    page,
    openApp,
  }) => {
    // Lives in the test process and is filled by the route below. That route answers with the size
    // and type of the real package, so neither of them could be the reason for a refusal.
    const fetched: string[] = [];
    await page.route("https://evil.example/**", (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ body: "x".repeat(716_800), contentType: APK_TYPE });
    });
    await publishManifest(page, {
      version: "1.0.8",
      url: "https://evil.example/a.apk",
      sha256: "0".repeat(64),
    });
    await openApp({ fakes: ["fileOpener"] });
    await expect(banner(page)).toBeVisible();
    await page.locator("#btn-update-download").click();
    await expect(bannerText(page)).toHaveText(
      "Download fehlgeschlagen: Paket nicht vertrauenswürdig.",
    );
    expect(await openedFiles(page)).toEqual([]);
    expect(fetched).toEqual([]);
  });

  test("closing the banner during a download hides it; the installer still opens", async ({
    page,
    openApp,
    site,
  }) => {
    await openApp({ fakes: ["fileOpener"] });
    await expect(banner(page)).toBeVisible();
    site.knobs.delays.push({ match: PACKAGE, ms: 500 });
    await page.locator("#btn-update-download").click();
    await expect(bannerText(page)).toHaveText("Lädt herunter… 0%");
    await page.locator("#btn-update-dismiss").click();
    await expect(banner(page)).toBeHidden();
    // With the banner hidden there is no text to wait for, so the opener's list is polled. The
    // second look at the banner afterwards shows that the end of the download does not bring it
    // back.
    await expect.poll(() => openedFiles(page).then((f) => f.length)).toBe(1);
    await expect(banner(page)).toBeHidden();
    expect(await stored(page, "dismissedUpdateVersion")).toBe("1.0.8");
  });

  test("without an installer the browser downloads the package in a tab closed 1.5 s later", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["inAppBrowser"] });
    await expect(banner(page)).toBeVisible();
    await page.locator("#btn-update-download").click();
    await expect(bannerText(page)).toHaveText(DONE);
    const events = await page.evaluate(() => (window.__e2e!.inAppBrowser as FakeBrowser).events);
    expect(events.map((e) => e.action)).toEqual(["open", "close"]);
    expect(events[0]?.url).toMatch(/\/downloads\/app-1\.0\.8\.apk\?_=\d+$/);
    // Times are in milliseconds; 1450 leaves 50 of slack below the 1.5 s.
    expect(events[1]!.at - events[0]!.at).toBeGreaterThanOrEqual(1450);
  });
});
