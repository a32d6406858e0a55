/*
 * Checks what the app keeps for reading without a network: a whole series, a favorites folder, and
 * the storage figures and clear button in the settings. The series and folder tests start a save
 * from the page, wait for its German status line and then look behind it, at the files and story
 * records reached through the window.__e2e hook. Expected pictures are worked out from the site's
 * own story data, so those lists follow the demo content. The site is switched off, slowed or made
 * to fail by a knob or by routes. Listeners, routes and observers have to be in place before the
 * click whose effects they watch.
 */
import type { Page, Route } from "@playwright/test";
import { imageCacheFileName } from "../../src/common/image-cache/image-file-name";
import { getFeaturedImage } from "../../src/common/site/featured-image";
import type { Post } from "../../src/common/site/types";
import { seriousViolations } from "./support/axe";
import { expect, kept, openListOf, storiesById, test, tile, waitForList } from "./support/fixtures";
import { openSettings, openStory } from "./support/screens";
import { settled } from "./support/settle";

/**
 * Story ids in reading order: index i is chapter i + 1, and the 12 entries are the 12 in the
 * German texts below. They also ascend, which lets a numerically sorted key list be compared with
 * them directly.
 */
const CLIQUE = [4530, 4659, 4788, 4917, 5046, 5175, 5304, 5433, 5562, 5691, 5820, 5949];
/**
 * Has no g flag, so test() carries no position from one URL to the next and can be reused in
 * filters.
 */
const UPLOADS = /\/wp-content\/uploads\//;

/**
 * Gives the featured image first, then the body images in document order; checks such as [true,
 * false] depend on that order. The pattern wants white space before src and a quote right after
 * the equals sign, so data-src and srcset are passed over. Nothing is deduplicated: a picture used
 * in both places counts twice.
 */
function imageUrls(story: Post): string[] {
  const body = story.content?.rendered ?? "";
  const sources = [...body.matchAll(/<img\b[^>]*?\ssrc="([^"]+)"/g)].map((m) => m[1] ?? "");
  const featured = getFeaturedImage(story);
  return [...(featured ? [featured] : []), ...sources];
}

/**
 * The file names are worked out here in Node, because the function sent to the page cannot reach
 * this module's imports. Answers come back in the order of the given URLs.
 */
function stored(page: Page, urls: string[]): Promise<boolean[]> {
  return page.evaluate(
    (paths) => Promise.all(paths.map((path) => window.__e2e!.files!.exists("cache", path))),
    urls.map(imageCacheFileName),
  );
}

/** Ids of the stories the library keeps for reading offline. */
function keptStoryIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const ids = await window.__e2e!.library!.run(["stories"], "readonly", (tx) =>
      tx.keys("stories"),
    );
    // Without a comparator sort() would compare the ids as text and put 10 before 9.
    return (ids as number[]).sort((a, b) => a - b);
  });
}

/** Without the browser's HTTP cache, an image that shows came from the app's own copy. */
async function withoutHttpCache(page: Page): Promise<void> {
  // The session belongs to this one page, so another window needs its own call. CDP sessions exist
  // in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
}

/**
 * Needs a story of a series on screen. Waiting for the offline button lets callers click it or
 * scan the finished overview straight away.
 */
async function openOverview(page: Page): Promise<void> {
  await page.locator("#series-nav-top .series-nav-title").click();
  await expect(page.locator("#btn-series-offline")).toBeVisible();
}

/** Every picture of the story on screen has loaded from a local copy. */
async function expectLocalImages(page: Page, count: number): Promise<void> {
  const images = page.locator("#article-content img");
  // This waits for the expected number of images and has to come first: all() takes whatever is
  // there at that moment, so on a half-built layout the loop would check too few.
  await expect(images).toHaveCount(count);
  for (const img of await images.all()) {
    // An image marked for lazy loading may not load until it is near the viewport, and its width
    // would stay 0.
    await img.scrollIntoViewIfNeeded();
    await expect(img).toHaveAttribute("src", /^blob:/);
    // A blob address alone does not prove a picture; naturalWidth stays 0 while nothing is decoded
    // and when the data is broken.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
      .toBeGreaterThan(0);
  }
}

test.describe("a series taken offline", () => {
  test("opens chapter by chapter with all its images once the site is gone", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    test.setTimeout(60_000);
    // Fetched while the site still answers. The loop below pairs entry i with the title part i +
    // 1, so it relies on getting the stories in the order of CLIQUE.
    const chapters = (await storiesById(demo.url, CLIQUE)) as Post[];
    // Has to precede the first opening, or later pictures could come from the browser's cache and
    // hide a missing copy.
    await withoutHttpCache(page);
    await openListOf(page, openApp, demo.url, [CLIQUE[0]!]);
    await openStory(page, CLIQUE[0]!);
    await openOverview(page);
    expect(await seriousViolations(page)).toEqual([]);

    await page.locator("#btn-series-offline").click();
    await expect(page.locator("#offline-save-text")).toHaveText(
      "Alle 12 Geschichten sind offline verfügbar.",
    );
    await expect(page.locator("#btn-offline-cancel")).toBeHidden();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await keptStoryIds(page)).toEqual(CLIQUE);

    // From here on the site gives nothing, so the list, texts and pictures below have to come from
    // what was stored.
    site.knobs.offline = true;
    // The story view behind the overview still holds the first chapter: wait for its
    // fresh layout, or the checks below would pass on the old one about to be replaced.
    const earlierTitle = await page.locator(".article-title").elementHandle();
    await page.locator(`#post-list [data-post-id="${CLIQUE[0]}"] .card-link`).click();
    // The handle stays tied to the old title node even after its removal, so isConnected turns
    // false once the new layout has replaced it.
    await expect.poll(() => earlierTitle?.evaluate((el) => el.isConnected)).toBe(false);
    for (const [i, chapter] of chapters.entries()) {
      const nav = page.locator("#series-nav-bottom");
      // For i = 0 this expects chapter 1 of 12, for i = 11 chapter 12 of 12.
      await expect(nav.locator(".series-nav-title")).toHaveText(
        `Die Clique · Kapitel ${i + 1} von 12 · Alle Kapitel ›`,
      );
      // Waiting for the title before looking at images keeps the previous chapter's pictures from
      // being taken for this one's.
      await expect(page.locator(".article-title")).toContainText(`(Teil ${i + 1})`);
      await expectLocalImages(page, imageUrls(chapter).length);
      // Twelve chapters need eleven clicks; at the last one the button is disabled, which is
      // checked after the loop.
      if (i < chapters.length - 1) await nav.locator(".series-nav-next").click();
    }
    await expect(page.locator("#series-nav-bottom .series-nav-next")).toBeDisabled();
  });

  test("asks the site for none of the chapters the overview shows, each picture once", async ({
    page,
    openApp,
    demo,
  }) => {
    const [first] = (await storiesById(demo.url, [CLIQUE[0]!])) as Post[];
    await openListOf(page, openApp, demo.url, [CLIQUE[0]!]);
    await openStory(page, CLIQUE[0]!);
    // The story has one featured and one body image. Both must be stored before the listener below
    // is attached, or the opening's own downloads would be counted as the save's.
    await expect.poll(() => stored(page, imageUrls(first!))).toEqual([true, true]);
    await openOverview(page);
    // The overview's own thumbnails are images of the page; the save fetches its copies.
    const asked: string[] = [];
    // Images loaded by the page's img elements have the resource type image, while downloads made
    // by script have another one, which is how the two are told apart.
    page.on("request", (request) => {
      if (request.resourceType() !== "image") asked.push(request.url());
    });
    await page.locator("#btn-series-offline").click();
    await expect(page.locator("#offline-save-text")).toHaveText(
      "Alle 12 Geschichten sind offline verfügbar.",
    );
    // Comparing the filtered list with an empty one, rather than counting it, makes a failure show
    // the URLs.
    expect(asked.filter((url) => url.includes("/wp-json/"))).toEqual([]);
    const pictures = asked.filter((url) => UPLOADS.test(url));
    // A set drops repeats: three requests with one URL asked twice would give 2 against 3.
    expect(new Set(pictures).size).toBe(pictures.length);
    // The opening stored the first chapter's pictures already, in the version shown.
    expect(pictures.filter((url) => url.includes("/die-clique-teil-1-"))).toEqual([]);
    // Guards the check above against passing on an empty list: the save must have fetched pictures
    // for chapter 2.
    expect(pictures.filter((url) => url.includes("/die-clique-teil-2-"))).not.toEqual([]);
  });

  test("cancel keeps what was stored and sends nothing more", async ({ page, openApp, demo }) => {
    const chapters = (await storiesById(demo.url, CLIQUE.slice(0, 5))) as Post[];
    await openListOf(page, openApp, demo.url, [CLIQUE[0]!]);
    await openStory(page, CLIQUE[0]!);
    // The opening itself stores the first chapter's pictures.
    await expect.poll(() => stored(page, imageUrls(chapters[0]!))).toEqual([true, true]);
    await openOverview(page);
    // Chapters 2 to 4 have a picture each; the first of chapter 5 waits until cancel.
    let images = 0;
    // The promise's callback runs at once, so open already holds the real resolver by the time it
    // is called; the empty function just gives it a first value.
    let open: () => void = () => {};
    const gate = new Promise<void>((done) => {
      open = done;
    });
    // Only the save's own downloads count: the overview's thumbnails may load meanwhile.
    await page.route(UPLOADS, async (route: Route) => {
      if (route.request().resourceType() === "image") return route.continue();
      images += 1;
      // Chapters 2, 3 and 4 raise the count to 1, 2 and 3 and pass. Chapter 5's first picture
      // makes it 4 and is held. Counting before the wait lets the test see a request that is still
      // held.
      if (images > 3) await gate;
      await route.continue();
    });
    await page.locator("#btn-series-offline").click();
    // Chapter 1, stored by its opening, plus chapters 2 to 4.
    await expect(page.locator("#offline-save-text")).toHaveText("4 von 12 gespeichert");
    // Cancelling before the fourth request has arrived could stop the save one picture early, and
    // the checks on chapter 5 would fail.
    await expect.poll(() => images).toBe(4);
    await page.locator("#btn-offline-cancel").click();
    // Released after the cancel click, so the held picture arrives in a save that is already
    // cancelled.
    open();
    // The line counts complete stories. Chapter 5 has its text but lacks a picture, so the number
    // stays 4 although five ids are kept.
    await expect(page.locator("#offline-save-text")).toHaveText(
      "Abgebrochen. 4 von 12 Geschichten sind offline verfügbar.",
    );
    await expect(page.locator("#btn-offline-dismiss")).toBeFocused();
    await settled(page);
    // Read again after the page has settled, so that a download started after the cancel would
    // show as 5.
    expect(images).toBe(4);
    // The fifth chapter's text and the picture on its way stay; its second picture was not asked for.
    expect(await keptStoryIds(page)).toEqual(CLIQUE.slice(0, 5));
    expect(await stored(page, imageUrls(chapters[4]!))).toEqual([true, false]);

    await page.locator("#btn-offline-dismiss").click();
    await expect(page.locator("#offline-save")).toBeHidden();
  });
});

test.describe("the note of a save", () => {
  const note = (page: Page) => page.locator("#offline-save");
  const DONE = "Alle 12 Geschichten sind offline verfügbar.";

  // Returns right after the click without waiting for the save, so the callers have to wait for
  // the status line themselves.
  async function saveSeries(page: Page, openApp: () => Promise<void>, demo: string) {
    await openListOf(page, openApp, demo, [CLIQUE[0]!]);
    await openStory(page, CLIQUE[0]!);
    await openOverview(page);
    await page.locator("#btn-series-offline").click();
  }

  test("goes by itself after a few seconds, and at once when the reader leaves", async ({
    page,
    openApp,
    demo,
  }) => {
    // Installed before the app opens, so that the timers the app sets are under the test's clock.
    await page.clock.install();
    await saveSeries(page, openApp, demo.url);
    await expect(page.locator("#offline-save-text")).toHaveText(DONE);
    await page.clock.runFor(2000);
    await expect(note(page)).toBeVisible();
    // Together with the 2000 ms above this makes 8 seconds: the note has to outlast the first two
    // and be gone by the end.
    await page.clock.runFor(6000);
    await expect(note(page)).toBeHidden();

    // All chapters are stored by now, so this save repeats the same outcome. The text check also
    // accepts a hidden line, so text left from the first save could satisfy it; the button is
    // therefore awaited first.
    await page.locator("#btn-series-offline").click();
    // Only an ended save's note offers to close it.
    await expect(page.locator("#btn-offline-dismiss")).toBeVisible();
    await expect(page.locator("#offline-save-text")).toHaveText(DONE);
    await page.locator(`#post-list [data-post-id="${CLIQUE[1]}"] .card-link`).click();
    await expect(page.locator("#view-article")).toBeVisible();
    await expect(note(page)).toBeHidden();
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} it covers no focused chapter`, async ({
      page,
      openApp,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      await saveSeries(page, openApp, demo.url);
      await expect(page.locator("#offline-save-text")).toHaveText(DONE);
      const covered: string[] = [];
      // Two more stops than the series has chapters.
      for (let stop = 0; stop < 14; stop++) {
        await page.keyboard.press("Tab");
        const over = await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          const panel = document.getElementById("offline-save")!;
          // A stop inside the note, or one with the note already gone, has no overlap to measure.
          if (panel.contains(focused) || panel.hidden) return undefined;
          const box = focused.getBoundingClientRect();
          const bar = panel.getBoundingClientRect();
          // Height shared by the focused element and the note. An element from 700 to 760 and a
          // note from 740 to 800 give 760 - 740 = 20 px; a gap between them gives a negative
          // number. Horizontal position is not considered.
          const shared = Math.min(box.bottom, bar.bottom) - Math.max(box.top, bar.top);
          return shared > 0
            ? `${focused.textContent?.trim().slice(0, 20)}: ${Math.round(shared)} px`
            : "";
        });
        // Both the undefined and the empty answer are falsy, so just real overlaps are collected,
        // each with the element's text and the pixels.
        if (over) covered.push(over);
      }
      expect(covered).toEqual([]);
    });
  }

  test("tells the progress at most every two seconds, the outcome at once", async ({
    page,
    openApp,
    demo,
  }) => {
    test.setTimeout(60_000);
    await openListOf(page, openApp, demo.url, [CLIQUE[0]!]);
    await openStory(page, CLIQUE[0]!);
    await openOverview(page);
    // Each of the save's own downloads takes a while, so the save lasts some seconds.
    await page.route(UPLOADS, async (route: Route) => {
      if (route.request().resourceType() !== "image") {
        await new Promise((done) => setTimeout(done, 250));
      }
      await route.continue();
    });
    // Set up before the click so that the first text is caught too. The list hangs on window
    // because the later evaluate call shares no variables with this one.
    await page.evaluate(() => {
      const line = document.getElementById("offline-save-text")!;
      const told: [number, string][] = [];
      (window as { told?: typeof told }).told = told;
      // Watching child nodes as well as character data catches a replaced text node and one
      // changed in place.
      new MutationObserver(() => told.push([performance.now(), line.textContent ?? ""])).observe(
        line,
        { childList: true, characterData: true, subtree: true },
      );
    });
    await page.locator("#btn-series-offline").click();
    await expect(page.locator("#offline-save-text")).toHaveText(DONE, { timeout: 30_000 });
    const told = await page.evaluate(() => (window as { told?: [number, string][] }).told!);
    // Progress lines end in this word, as in 4 von 12 gespeichert; the outcome ends in verfügbar.
    const progress = told.filter(([, text]) => text.endsWith("gespeichert"));
    // With fewer than two entries the loop below would compare nothing and pass.
    expect(progress.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < progress.length; i++) {
      // The 100 ms below two seconds leave room for timing jitter: entries at 500 and 2450 are
      // 1950 apart and pass.
      expect(progress[i]![0] - progress[i - 1]![0]).toBeGreaterThanOrEqual(1900);
    }
    expect(told.at(-1)![1]).toBe(DONE);
  });
});

test.describe("a folder taken offline", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("tells how many of its stories could not be stored", async ({ page, openApp, demo }) => {
    const ids = [7927, 7841];
    const stories = (await storiesById(demo.url, ids)) as Post[];
    // The folder id on each copy ties the story to the preset folder f1.
    const favorites = stories.map((story) => ({ ...story, folderId: "f1" }));
    await openApp({
      fakes: ["storagePersistence"],
      preset: {
        favorites: JSON.stringify(favorites),
        favoriteFolders: JSON.stringify([{ id: "f1", name: "Zug" }]),
      },
    });
    await waitForList(page);
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "favoriten").click();
    await waitForList(page);
    // The second story's featured image fails at the site.
    const failing = new URL(getFeaturedImage(stories[1]!)!).pathname;
    // Kept in a constant because unroute below has to be given the same function to find this
    // route. Comparing the path alone ignores a query string.
    const isFailing = (url: URL) => url.pathname === failing;
    await page.route(isFailing, (route) => route.fulfill({ status: 500 }));
    await page.getByRole("button", { name: 'Ordner "Zug" offline speichern' }).click();
    await expect(page.locator("#offline-save-text")).toHaveText(
      "1 von 2 Geschichten sind offline verfügbar. 1 konnte nicht vollständig gespeichert werden; ein neuer Versuch holt sie nach.",
    );
    // Both texts are kept although one story is incomplete. The ids stand in descending order, so
    // a sorted copy is compared.
    expect(await keptStoryIds(page)).toEqual([...ids].sort((a, b) => a - b));
    // Kept for the train: the browser is asked to keep the data, once.
    const asked = () =>
      page.evaluate(
        () => (window.__e2e!.storagePersistence as unknown as { requests: number }).requests,
      );
    expect(await asked()).toBe(1);
    const note = await page.locator("#offline-save").boundingBox();
    // 360 is the width of the viewport set above, so the note must not stick out on the right.
    expect(note!.x + note!.width).toBeLessThanOrEqual(360);

    // With the failing route gone, the second save can fetch the missing picture, and the line
    // moves from 1 of 2 to all 2.
    await page.unroute(isFailing);
    await page.getByRole("button", { name: 'Ordner "Zug" offline speichern' }).click();
    await expect(page.locator("#offline-save-text")).toHaveText(
      "Alle 2 Geschichten sind offline verfügbar.",
    );
  });
});

test.describe("storage in the settings", () => {
  test("shows what the app stores and clears the images alone", async ({ page, openApp, demo }) => {
    const id = 7626;
    const [story] = (await storiesById(demo.url, [id])) as Post[];
    await openApp();
    await waitForList(page);
    await openStory(page, id, { text: true });
    // Marking the story as a favorite gives the test something besides images that must survive
    // the clearing, checked at the end.
    await page.locator("#btn-favorite").click();
    await expect.poll(() => stored(page, imageUrls(story!))).toEqual([true, true]);
    await page.locator("#btn-back").click();
    await waitForList(page);

    await openSettings(page);
    const usage = page.locator("#storage-usage");
    await expect(usage).toHaveText(/^Gespeichert: [\d,]+ [kM]B, davon Bilder [\d,]+ kB$/);
    // Whether lasting storage is granted is the browser's decision, so both wordings are accepted.
    await expect(page.locator("#storage-persisted")).toHaveText(
      /^Der Browser hat (keinen )?dauerhaften Speicher gewährt/,
    );
    expect(await seriousViolations(page)).toEqual([]);

    // Registered before the click because Playwright dismisses a dialog nobody listens for, which
    // would decline the removal.
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "Offline-Bilder löschen" }).click();
    // The first digit must not be 0, so a removal that freed nothing fails here.
    await expect(page.locator("#clear-images-status")).toHaveText(
      /^Offline-Bilder gelöscht: [1-9]\d* kB freigegeben\.$/,
    );
    await expect(usage).toHaveText(/, davon Bilder 0 MB$/);
    expect(await stored(page, imageUrls(story!))).toEqual([false, false]);
    expect((await kept<Post[]>(page, "favorites")).map((p) => p.id)).toEqual([id]);
  });

  test("a removal that fails is told in German", async ({ page, openApp }) => {
    await openApp();
    await waitForList(page);
    await openSettings(page);
    await expect(page.locator("#storage-usage")).toHaveText(/^Gespeichert: /);
    await page.evaluate(() => {
      // An async function turns the throw into a rejected promise, as a failing file operation
      // would give. The exception's wording differs from the sentence expected below, so showing
      // the raw message would fail the test.
      window.__e2e!.files!.removeFolder = async () => {
        throw new DOMException("Zugriff verweigert", "NoModificationAllowedError");
      };
    });
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "Offline-Bilder löschen" }).click();
    await expect(page.locator("#clear-images-status")).toHaveText(
      "Offline-Bilder konnten nicht gelöscht werden.",
    );
    await expect(page.locator("#clear-images-status")).toHaveClass(/error/);
  });
});
