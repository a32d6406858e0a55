/*
 * Tests the web app with its service worker running: starts without a network, what the worker
 * keeps, whether the browser would install the app, and how a new version takes over. A test waits
 * for the list and then for the worker to control the page before it cuts the connection or looks
 * into the caches, since requests made earlier do not pass through the worker. Cache contents are
 * read inside the page with the browser's own interface. The tests for a new version change sw.js
 * in a private copy of the build, and a mark on the window tells them when a page has really
 * reloaded.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { startDemoServer } from "../../demo-site/server";
import { findChromium } from "./support/chromium";
import { APP_PATH, cards, expect, test, waitForList } from "./support/fixtures";
import { openSettings } from "./support/screens";

// The tests here depend on a registered worker; with workers blocked, workerInCharge would wait
// until it timed out.
test.use({ serviceWorkers: "allow" });

/** Until the app's worker controls the page and keeps the pictures it already showed. */
async function workerInCharge(page: Page): Promise<void> {
  // On a first visit the controller is null until the worker has become active and claimed the
  // open page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Whether every card picture in view has loaded with real pixels. */
function cardPicturesShown(page: Page): Promise<boolean> {
  // A picture that failed to load is also `complete`, but its natural width is 0, so both are
  // checked. An empty list would count as shown, so the cards must be on the page before this is
  // called.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>("#post-list .post-card img")]
      .slice(0, 3)
      .every((img) => img.complete && img.naturalWidth > 0),
  );
}

async function keptPictures(page: Page): Promise<number> {
  // caches.open creates a cache that does not exist yet, so the count is then 0 and not an error.
  // The name has to be the one the worker uses.
  return page.evaluate(async () => (await (await caches.open("site-images")).keys()).length);
}

test.describe("installable web app", () => {
  test("after one visit, a reload offline shows the stored list, the offline note and the pictures", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForList(page);
    const titles = await cards(page).locator(".card-title").allTextContents();
    await workerInCharge(page);
    // Three is also the number of pictures that cardPicturesShown looks at after the reload. Going
    // offline before they are kept would leave the cards without them.
    await expect.poll(() => keptPictures(page)).toBeGreaterThanOrEqual(3);

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.locator("#offline-banner")).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // allTextContents does not wait for anything, which is why the first card is awaited above.
    expect(await cards(page).locator(".card-title").allTextContents()).toEqual(titles);
    await expect.poll(() => cardPicturesShown(page)).toBe(true);
  });

  test("no file of the app comes over the network twice, the page and its icon neither: the worker keeps what the page loaded from the browser's cache", async ({
    page,
    openApp,
    context,
  }) => {
    // Holds promises because the sizes of a request arrive later than the event that reports it;
    // they are resolved together when needed.
    const loads: Promise<{ file: string; bytes: number; byWorker: boolean }>[] = [];
    // Listens on the context, not the page, because requests made by the worker itself are
    // reported only there.
    context.on("requestfinished", (request) => {
      const path = new URL(request.url()).pathname;
      if (!path.startsWith(APP_PATH)) return;
      // The app's start address is its page.
      const file = path === APP_PATH ? `${APP_PATH}index.html` : path;
      const byWorker = request.serviceWorker() !== null;
      loads.push(request.sizes().then((s) => ({ file, bytes: s.responseBodySize, byWorker })));
    });
    await openApp();
    await waitForList(page);
    await workerInCharge(page);
    // Waits until at least two requests of the worker have finished, so that its own loading is
    // part of the count. Each poll takes the array afresh, as it is still growing.
    await expect
      .poll(() => Promise.all(loads).then((all) => all.filter((l) => l.byWorker).length))
      .toBeGreaterThanOrEqual(2);
    const downloads = new Map<string, number>();
    for (const { file, bytes } of await Promise.all(loads)) {
      // An answer from the browser's cache brings no bytes over the network and is not counted. If
      // the page loads a file with 5000 bytes and the worker then gets it with 0, the file stands
      // at 1; two loads with bytes would make it 2 and fail the test.
      if (bytes > 0) downloads.set(file, (downloads.get(file) ?? 0) + 1);
    }
    // The file name is passed as the message, so a failure says which file was loaded again.
    for (const [file, times] of downloads) expect(times, file).toBe(1);
  });

  test("a first start offline at another address of the app still opens the app", async ({
    page,
    openApp,
    demo,
  }) => {
    await openApp();
    await waitForList(page);
    await workerInCharge(page);
    await page.context().setOffline(true);
    // The address carries a query, so the worker has to answer with the app's page although the
    // address is not the plain one.
    await page.goto(`${demo.url}${APP_PATH}?von=lesezeichen`);
    await expect(page.locator("#app-header")).toBeVisible();
    await expect(page.locator("#bottom-nav [data-tab]").first()).toBeVisible();
  });

  test("the browser finds nothing that keeps it from installing the app", async ({ demo }) => {
    // A private window can install nothing, so this one has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), "app-install-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ["--disable-gpu"],
    });
    try {
      // A persistent context normally starts with a page open; a new one is made only if there is
      // none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${demo.url}${APP_PATH}`);
      await waitForList(page);
      await workerInCharge(page);
      // Installability is asked for over the DevTools protocol, which ties this test to Chromium.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send("Page.getAppManifest");
      expect(manifest.errors).toEqual([]);
    } finally {
      // The browser is closed first, since it still uses the files in its profile while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("site answers pass the worker untouched; the site's pictures are kept", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForList(page);
    await workerInCharge(page);
    await expect.poll(() => keptPictures(page)).toBeGreaterThanOrEqual(3);
    // A later page of the list goes through the worker, too.
    await page.locator("#btn-load-more").click();
    // Waiting for all 20 cards makes sure that the answer for the second page has arrived before
    // the caches are read.
    await expect(cards(page)).toHaveCount(20);
    // Goes through every cache by name, so an answer of the site would be found wherever it had
    // been put.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Comparing the matching addresses with an empty list, not just their number, lets a failure
    // show which ones were kept.
    expect(cached.filter((url) => url.includes("/wp-json/"))).toEqual([]);
  });

  test("Offline-Bilder löschen empties the worker's pictures too", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    await workerInCharge(page);
    await expect.poll(() => keptPictures(page)).toBeGreaterThanOrEqual(3);
    await openSettings(page);
    // Has to be registered before the tap. Without a listener Playwright dismisses the dialog, and
    // the deletion would not be confirmed.
    page.once("dialog", (dialog) => void dialog.accept());
    await page.locator("#btn-clear-images").click();
    // The status turns ok when the deletion is done, so the count below can be read once without
    // polling.
    await expect(page.locator("#clear-images-status")).toHaveClass(/ok/);
    expect(await keptPictures(page)).toBe(0);
  });

  test("the worker fetches the serif only once a reader chooses it, and keeps it then", async ({
    page,
    openApp,
  }) => {
    const cachedFonts = () =>
      page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls.filter((url) => url.endsWith(".woff2")).length;
      });
    // The list is set in the sans, so only a story in the serif needs the font.
    await openApp({ preset: { readingFont: "serif" } });
    await waitForList(page);
    await workerInCharge(page);
    // The starting point for the check at the end: the reader has chosen the serif, but the list
    // alone has not made the worker keep a font.
    expect(await cachedFonts()).toBe(0);

    await cards(page).first().locator(".card-link").click();
    await expect(page.locator(".article-body p").first()).toBeVisible();
    // The font is stored some time after the text shows, so the count is polled.
    await expect.poll(cachedFonts).toBeGreaterThan(0);
  });

  test("a favourite opens offline with its pictures", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    await workerInCharge(page);
    // On page 1 of "Alle", with one picture in its text.
    const story = page.locator('#post-list [data-post-id="7626"]');
    const title = await story.locator(".card-title").textContent();
    await story.locator(".card-link").click();
    await expect(page.locator(".article-body p").first()).toBeVisible();
    await page.locator("#btn-favorite").click();
    // The changed label shows that the tap was taken up before the connection is cut.
    await expect(page.locator("#btn-favorite")).toHaveAttribute("aria-label", "Favorit entfernen");

    await page.context().setOffline(true);
    // Drops the part after "#", so the app loads anew at its start and not in the story: ".../#x"
    // becomes ".../". The fallback is there for the type checker, since split gives at least one
    // part.
    await page.goto(page.url().split("#")[0] ?? page.url());
    await page.locator("#bottom-nav .more-button").click();
    await page.locator('#more-grid [data-tile="favoriten"]').click();
    await page.locator("#post-list .post-card .card-link", { hasText: title ?? "" }).click();
    const pictures = page.locator(".article-body img");
    // Has to come before the poll, because `every` is true for an empty set of pictures.
    await expect(pictures.first()).toBeVisible();
    await expect
      .poll(() =>
        pictures.evaluateAll((all) =>
          all.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
      )
      .toBe(true);
  });
});

/**
 * Opens the app from a build of its own, which the test may change without touching others,
 * and runs `use` once its worker is in charge.
 */
async function withOwnBuild(
  page: Page,
  use: (url: string, build: string) => Promise<void>,
): Promise<void> {
  const build = mkdtempSync(join(tmpdir(), "app-build-"));
  cpSync(process.env.E2E_DIST ?? "dist-e2e", build, { recursive: true });
  // Uses the same path as the other tests, so the app finds its files under the address it was
  // built for.
  const server = await startDemoServer({ appDir: build, appPath: APP_PATH });
  try {
    const url = `${server.url}${APP_PATH}`;
    await page.goto(url);
    await waitForList(page);
    await workerInCharge(page);
    await use(url, build);
  } finally {
    // Runs even when `use` throws. The server is closed before the folder it serves from is
    // removed.
    await server.close();
    rmSync(build, { recursive: true, force: true });
  }
}

/** Marks the page, so that a reload shows as the mark gone. */
const markPage = (page: Page) =>
  page.evaluate(() => {
    (window as { beforeReload?: boolean }).beforeReload = true;
  });
/**
 * The undefined fills the place of the argument for the page function; the options come third. The
 * mark lives on the window object, so a full load removes it, while a change of view inside the
 * app does not.
 */
const reloaded = (page: Page) =>
  page.waitForFunction(() => !(window as { beforeReload?: boolean }).beforeReload, undefined, {
    timeout: 10_000,
  });

test.describe("a new version of the web app", () => {
  test("Neu laden in a second tab, after the first one took the new version, loads it too", async ({
    page,
  }) => {
    // Triples the time limit, as this test loads the app several times in two tabs.
    test.slow();
    await withOwnBuild(page, async (url, build) => {
      // A tab of the same context shares the worker's registration with the first one, which is
      // what this test is about.
      const other = await page.context().newPage();
      await other.goto(url);
      await waitForList(other);
      // The browser takes a worker script as new once its bytes differ. An added comment is enough
      // for that and leaves the behaviour as it was; the reload that follows makes the browser
      // look.
      appendFileSync(join(build, "sw.js"), "\n// next build\n");
      await page.reload();
      await waitForList(page);
      const banners = [page, other].map((tab) => tab.locator("#app-version-banner"));
      await expect(banners[0]!).toBeVisible();
      // The second tab hears of the waiting version at its next look.
      await other.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect(banners[1]!).toBeVisible();

      // Marked only now, because the reload above would have removed an earlier mark.
      await markPage(page);
      await banners[0]!.getByRole("button", { name: "Neu laden" }).click();
      await reloaded(page);
      await waitForList(page);
      // Marked after the first tab has finished its switch, so that the missing mark stands for
      // the reload that this tab's own button brings.
      await markPage(other);
      await banners[1]!.getByRole("button", { name: "Neu laden" }).click();
      await reloaded(other);
      await waitForList(other);
      await expect(banners[1]!).toBeHidden();
      // Both results without a waiting worker are falsy: null from the registration, or undefined
      // if there is no registration.
      expect(
        await other.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting,
        ),
      ).toBeFalsy();
    });
  });

  test("waits until the reader taps Neu laden; the reload keeps the favourites and the typed search", async ({
    page,
  }) => {
    // Two worker installs and three starts: more than one start's share of the time.
    test.slow();
    await withOwnBuild(page, async (_url, build) => {
      const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
      // Remembered by its id so that the favourite can be recognised after the update.
      const favourite = await cards(page).first().getAttribute("data-post-id");
      await cards(page).first().locator(".card-link").click();
      await page.locator("#btn-favorite").click();
      await expect(page.locator("#btn-favorite")).toHaveAttribute(
        "aria-label",
        "Favorit entfernen",
      );
      await page.locator("#btn-back").click();
      await waitForList(page);

      // Changing the script's bytes makes the next load install a second worker, which then waits
      // beside the running one.
      appendFileSync(join(build, "sw.js"), "\n// next build\n");
      await page.reload();
      await waitForList(page);
      const banner = page.locator("#app-version-banner");
      await expect(banner).toBeVisible();
      await expect(banner).toContainText("Neue Version verfügbar.");
      // Still the old version until the reader chooses.
      expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(first);
      // Comes after the reload that brought up the banner; the next reload expected is the one
      // from the button.
      await markPage(page);

      // A search the reader is typing comes back after the reload.
      await page.locator("#btn-search").click();
      await page.locator("#search-input").fill("Paul");
      // Lets the search finish first, so the reload does not cut into a running request.
      await expect(page.locator("#loading-indicator")).toBeHidden();

      await banner.getByRole("button", { name: "Neu laden" }).click();
      await reloaded(page);
      await expect(page.locator("#search-input")).toHaveValue("Paul");
      await expect(page.locator("#search-input")).toBeFocused();
      await waitForList(page);
      await expect(banner).toBeHidden();
      // Leaving the search brings back the ordinary list, from which the way to the favourites
      // starts.
      await page.locator("#btn-search-close").click();
      await waitForList(page);
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
      ).toBeFalsy();
      await page.locator("#bottom-nav .more-button").click();
      await page.locator('#more-grid [data-tile="favoriten"]').click();
      // One story was marked before the update, so exactly one card must be there, and its id must
      // be the remembered one.
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toHaveAttribute("data-post-id", favourite ?? "");
    });
  });
});
