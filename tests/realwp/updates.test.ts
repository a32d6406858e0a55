/*
 * Runs the app's update flow from manifest to installer, with a fake file opener recording what
 * would be installed. The first test follows a real package through download and hand-over. The
 * second swaps in a manifest whose target is too small and expects an error instead. Expected
 * texts and sizes are read from the site, so a new version there needs no change here.
 */
import type { Page } from "@playwright/test";
import type { FakeOpener } from "../../src/platform/fake/fake-opener";
import { ANDROID_BROWSER } from "../e2e/support/fixtures";
import { expect, test } from "./support/app";
import { SITE, siteFile } from "./support/wordpress";

interface Manifest {
  version: string;
  url: string;
  notes: string;
}

const banner = (page: Page) => page.locator("#update-banner");
const bannerText = (page: Page) => page.locator("#update-banner-text");

async function manifest(path: string): Promise<Manifest> {
  return (await siteFile(path)).json();
}

/**
 * Learns the size without downloading the body. The status is not checked, so an error page also
 * yields its length.
 */
async function packageSize(url: string): Promise<number> {
  const answer = await fetch(url, { method: "HEAD" });
  return Number(answer.headers.get("Content-Length"));
}

/**
 * Works only after openApp was called with the fileOpener fake, whose record lives in the page.
 */
const opened = (page: Page) => page.evaluate(() => (window.__e2e!.fileOpener as FakeOpener).opened);

test.describe("the update check against the site's manifest", () => {
  // Packages are offered only to a phone's browser.
  test.use({ userAgent: ANDROID_BROWSER });

  test("announces the site's version and hands the downloaded package to the installer", async ({
    page,
    openApp,
  }) => {
    const site = await manifest("/app-update.json");
    const size = await packageSize(site.url);
    await openApp({ fakes: ["fileOpener"] });
    await expect(banner(page)).toBeVisible();
    await expect(bannerText(page)).toHaveText(
      `Neue Version ${site.version} verfügbar – ${site.notes}`,
    );
    await page.locator("#btn-update-download").click();
    await expect(bannerText(page)).toHaveText(
      "Download abgeschlossen — Installation wird gestartet…",
    );
    expect(await opened(page)).toEqual([
      {
        fileUri: expect.stringMatching(/^blob:/),
        mimeType: "application/vnd.android.package-archive",
      },
    ]);
    const stored = await page.evaluate(() =>
      window.__e2e!.files!.size("cache", "Dizurizuver-update.apk"),
    );
    // Equal sizes show that the download was stored in full.
    expect(stored).toBe(size);
  });

  test("a manifest pointing at an error page never reaches the installer", async ({
    page,
    openApp,
  }) => {
    const broken = await manifest("/app-update-error.json");
    const size = await packageSize(broken.url);
    // Set up before the app opens, so that even a check at startup is redirected. The pattern
    // allows a query after the name and does not match the error manifest itself.
    await page.route(/\/app-update\.json(\?|$)/, (route) =>
      route.continue({ url: `${SITE}/app-update-error.json` }),
    );
    await openApp({ fakes: ["fileOpener"] });
    await expect(banner(page)).toBeVisible();
    await page.locator("#btn-update-download").click();
    // The size is shown in rounded KB: 3000 bytes / 1024 is about 2.93, so 3.
    await expect(bannerText(page)).toHaveText(
      new RegExp(`^Heruntergeladene Datei ist mit ${Math.round(size / 1024)} KB zu klein`),
    );
    // Read only after the error text appeared, when the download has already been judged.
    expect(await opened(page)).toEqual([]);
  });
});
