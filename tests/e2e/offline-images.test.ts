/*
 * Checks that opening a story stores copies of its pictures, and that later openings show those
 * copies, offline and online, in this window and in another one. The tests open a story from the
 * list, wait for its files through the window.__e2e hook, and then read the img elements once they
 * have loaded or failed. A blob: source with a width above zero stands for a local copy. The
 * server's request log shows what was really fetched. One test slows the file lookups to make two
 * openings overlap.
 */
import type { Page } from "@playwright/test";
import { imageCacheFileName } from "../../src/common/image-cache/image-file-name";
import { getFeaturedImage } from "../../src/common/site/featured-image";
import type { Post } from "../../src/common/site/types";
import {
  APP_PATH,
  cards,
  expect,
  openOfflineWith,
  storiesById,
  test,
  waitForList,
} from "./support/fixtures";
import { openStory } from "./support/screens";
import { settled as nothingPending } from "./support/settle";

// Both on page 1 of "Alle", each with a featured image and one body image.
const OPENED = 7626;
/**
 * The counterpart to OPENED: its text is available offline in the first test, but its pictures
 * were not stored by an opening.
 */
const NEVER_OPENED = 7368;
const SECOND = 7712;

/**
 * Slot 0 belongs to the featured image in every case, so the first body image is at index 1, where
 * the reopening test picks it up.
 */
function imageUrls(story: Post): string[] {
  const body = story.content?.rendered ?? "";
  const sources = [...body.matchAll(/<img\b[^>]*?\ssrc="([^"]+)"/g)].map((m) => m[1] ?? "");
  return [getFeaturedImage(story) ?? "", ...sources];
}

/** Whether each image has its file in the app's cache directory. */
function stored(page: Page, urls: string[]): Promise<boolean[]> {
  // Worked out in Node, since the function sent to the page sees its arguments but not this
  // module's imports.
  const paths = urls.map(imageCacheFileName);
  return page.evaluate(
    (all) => Promise.all(all.map((path) => window.__e2e!.files!.exists("cache", path))),
    paths,
  );
}

/** Opens the story and waits until all its images are stored. */
async function openAndStore(page: Page, story: Post): Promise<void> {
  // Fits stories with exactly two images; any other number never equals this pair, and the wait
  // would time out.
  await openStory(page, story.id, { text: true });
  await expect.poll(() => stored(page, imageUrls(story))).toEqual([true, true]);
}

/** Without the browser's HTTP cache, an image that shows came from the app's own copy. */
async function withoutHttpCache(page: Page): Promise<void> {
  // Holds for this page alone, which is why the second window below gets its own call.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
}

/** Waits until the image has loaded or failed, and gives its source and pixel width. */
async function settled(page: Page, selector: string) {
  const img = page.locator(selector);
  await img.scrollIntoViewIfNeeded();
  // The complete flag is also true for an image that failed, so callers tell the two apart by
  // naturalWidth, which is 0 after a failure.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
  // The attributes are read as written, so an absent srcset is null. The column is the article
  // body around the image or, outside it, the image's parent element.
  return img.evaluate((el: HTMLImageElement) => ({
    src: el.getAttribute("src") ?? "",
    srcset: el.getAttribute("srcset"),
    naturalWidth: el.naturalWidth,
    width: el.getBoundingClientRect().width,
    column: (el.closest(".article-body") ?? el.parentElement)?.getBoundingClientRect().width ?? 0,
  }));
}

test.describe("offline images", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("a story opened once shows its images offline from the cache; one never opened shows none", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    // Both stories are fetched from the site before it goes offline.
    const [opened, never] = (await storiesById(demo.url, [OPENED, NEVER_OPENED])) as Post[];
    await withoutHttpCache(page);
    await openApp();
    await waitForList(page);
    await openAndStore(page, opened!);

    await openOfflineWith(page, openApp, site, [opened, never]);
    await openStory(page, OPENED, { text: true });
    for (const selector of [".article-featured", ".article-body img"]) {
      const img = await settled(page, selector);
      expect(img.src).toMatch(/^blob:/);
      // A srcset would take precedence over src, and the browser would ask the network instead of
      // using the copy.
      expect(img.srcset).toBeNull();
      expect(img.naturalWidth).toBeGreaterThan(0);
      // Without its variants the copy has just its own pixel size and must still be held within
      // the column.
      expect(img.width).toBeLessThanOrEqual(img.column);
    }

    await page.locator("#btn-back").click();
    await openStory(page, NEVER_OPENED, { text: true });
    for (const selector of [".article-featured", ".article-body img"]) {
      const img = await settled(page, selector);
      // With no copy the online address stays in place, and the width of 0 below shows that
      // loading it failed.
      expect(img.src).toMatch(/^http:/);
      expect(img.naturalWidth).toBe(0);
    }
    await expect(page.locator(".article-body img")).toHaveAttribute("srcset", /1024w/);
    // An opening without a network must not leave files that would later pass for copies.
    expect(await stored(page, imageUrls(never!))).toEqual([false, false]);
  });

  test("reopened online, a story shows its copies and fetches no image again", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const [opened] = (await storiesById(demo.url, [OPENED])) as Post[];
    const [, bodyImage] = imageUrls(opened!);
    // The log entries are compared by the start of their path, so a request with a query string
    // after it counts as well.
    const bodyPath = new URL(bodyImage!).pathname;
    await withoutHttpCache(page);
    await openApp();
    await waitForList(page);
    await openStory(page, OPENED, { text: true });
    // The first opening shows the online image, with its variants for the screen.
    expect((await settled(page, ".article-body img")).srcset).toContain("768w");
    await expect.poll(() => stored(page, imageUrls(opened!))).toEqual([true, true]);

    await page.locator("#btn-back").click();
    await waitForList(page);
    // Taken after the first opening has shown and stored the picture, so any further request for
    // it raises the number.
    const before = site.requests.filter((r) => r.startsWith(bodyPath)).length;
    await openStory(page, OPENED, { text: true });
    // Until the new layout is built, the container still holds the first opening's.
    await expect(page.locator(".article-body img")).toHaveAttribute("src", /^blob:/);
    const img = await settled(page, ".article-body img");
    expect(img.naturalWidth).toBeGreaterThan(0);
    expect(site.requests.filter((r) => r.startsWith(bodyPath)).length).toBe(before);
  });

  test("a copy stored in another window of the app shows offline in this one", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const [opened] = (await storiesById(demo.url, [OPENED])) as Post[];
    await openApp();
    await waitForList(page);
    // The second window has listed its copies, none yet, before the first one stores any.
    const other = await page.context().newPage();
    await withoutHttpCache(other);
    await other.goto(`${demo.url}${APP_PATH}`);
    await waitForList(other);
    // Three idle periods in a row give work put off until the browser is idle, and work queued by
    // it, time to run.
    for (let round = 0; round < 3; round++) {
      await other.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    }
    await openAndStore(page, opened!);

    // The knob acts on the site, so it cuts off both windows.
    site.knobs.offline = true;
    await openStory(other, OPENED, { text: true });
    for (const selector of [".article-featured", ".article-body img"]) {
      const img = await settled(other, selector);
      expect(img.src).toMatch(/^blob:/);
      expect(img.naturalWidth).toBeGreaterThan(0);
    }
  });

  // The 360 px viewport spans 360, 630 and 945 device pixels at these factors, so the browser may
  // choose a different srcset candidate at each.
  for (const deviceScaleFactor of [1, 1.75, 2.625]) {
    test.describe(`at ${deviceScaleFactor}x`, () => {
      test.use({ deviceScaleFactor });

      test("the copy of a body picture is the version the page shows: no second version is fetched", async ({
        page,
        openApp,
        site,
        demo,
      }) => {
        const [opened] = (await storiesById(demo.url, [OPENED])) as Post[];
        await openApp();
        await waitForList(page);
        await openAndStore(page, opened!);
        const body = page.locator(".article-body img");
        // The browser's choice has to be made and loaded before currentSrc is read.
        await settled(page, ".article-body img");
        // Each srcset entry is an address and a width, as in a.jpg 768w; the part before the white
        // space is kept and reduced to its path for comparison with the log.
        const { shown, versions } = await body.evaluate((img: HTMLImageElement) => ({
          shown: new URL(img.currentSrc).pathname,
          versions: img.srcset.split(",").map((c) => new URL(c.trim().split(/\s+/)[0]!).pathname),
        }));
        // The set counts versions, not requests: the page and the stored copy may ask for the same
        // path twice and still give one entry.
        const fetched = new Set(site.requests.filter((r) => versions.includes(r)));
        expect([...fetched]).toEqual([shown]);
      });
    });
  }

  test("a story whose image lookup is slow never covers the story opened after it", async ({
    page,
    openApp,
    demo,
  }) => {
    const [opened] = (await storiesById(demo.url, [OPENED])) as Post[];
    // Has to come before the app opens; the delay added below is then a timer that runFor can push
    // forward.
    await page.clock.install();
    await openApp();
    await waitForList(page);
    // Stored once, its images are looked up at each opening.
    await openAndStore(page, opened!);
    await page.locator("#btn-back").click();
    await waitForList(page);
    // Read from the card while the list is on screen, as the title to expect once the story is
    // open.
    const secondTitle = await cards(page)
      .and(page.locator(`[data-post-id="${SECOND}"]`))
      .locator(".card-title")
      .textContent();
    await page.evaluate(() => {
      const files = window.__e2e!.files!;
      // Bound to its object because it is called on its own below, where it would otherwise lose
      // its this.
      const exists = files.exists.bind(files);
      const w = window as { slowLookups?: number; slowPending?: number };
      w.slowLookups = 0;
      w.slowPending = 0;
      files.exists = async (dir, path) => {
        if (w.slowLookups === undefined) return exists(dir, path);
        // Raised before the wait and lowered after it, so a value above zero means a lookup is
        // still held.
        w.slowPending! += 1;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        w.slowPending! -= 1;
        w.slowLookups += 1;
        return exists(dir, path);
      };
    });
    const slowPending = () => page.evaluate(() => (window as { slowPending?: number }).slowPending);
    await page.locator(`#post-list [data-post-id="${OPENED}"]`).click();
    // Going back earlier could leave the story before its lookup began, and the two openings would
    // not overlap.
    await expect.poll(slowPending).toBeGreaterThan(0);
    await page.locator("#btn-back").click();
    await waitForList(page);
    await page.evaluate(() => {
      delete (window as { slowLookups?: number }).slowLookups;
    });
    await openStory(page, SECOND, { text: true });
    // Confirms that the second story is on screen before time is pushed forward; without this the
    // last check could not show that it was kept.
    await expect(page.locator(".article-title")).toHaveText(secondTitle ?? "");
    // The slow opening's lookups end now; its layout must not replace the one shown.
    do await page.clock.runFor(1500);
    while ((await slowPending()) !== 0);
    // Ended timers still set off further work, so the title is checked again after that has had
    // time to finish.
    await nothingPending(page);
    await expect(page.locator(".article-title")).toHaveText(secondTitle ?? "");
  });
});
