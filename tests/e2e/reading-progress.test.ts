/*
 * Checks how the place in a story is stored, restored and listed under Weiterlesen. A scroll leads
 * to a delayed save of a ratio with the story and a time; opening the story scrolls back to that
 * ratio, and reaching the end removes the entry. progress reads the stored entries and
 * currentRatio works out the same share from the page, so the two can be compared directly. Tests
 * about timing install Playwright's clock before the app opens and then move it by hand, which
 * makes it certain whether a pending save has had its chance to run.
 */
import type { Page } from "@playwright/test";
import type { FakeLifecycle } from "../../src/platform/fake/fake-lifecycle";
import {
  cards,
  expect,
  kept,
  openOfflineWith,
  storiesById,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { openStory, tapForBars, wheelDownInStory } from "./support/screens";
import { settled, stopTime } from "./support/settle";

const LONG = 7755;
const OTHER_LONG = 4315;
/**
 * This story is too short to scroll, which the test using it confirms before relying on it.
 */
const EMPTY_BODY = 4272;
const ANNA_BERG = 6594;

/**
 * Lists the fields these tests rely on; a stored post may carry the whole story.
 */
interface StoredEntry {
  ratio: number;
  updatedAt: number;
  post: { id: number };
}

async function progress(page: Page): Promise<Record<string, StoredEntry>> {
  return kept(page, "readingProgress");
}

/**
 * Needs the bottom bar on screen, and suits tiles that lead to a list, because it ends by waiting
 * for one.
 */
async function openTile(page: Page, id: string): Promise<void> {
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, id).click();
  await waitForList(page);
}

/** The page's position as the share of what can be scrolled. */
function currentRatio(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scrollable = document.documentElement.scrollHeight - window.innerHeight;
    // With 5844 px of content in a window of 844 px, 5000 can be scrolled, and a position of 1250
    // gives 0.25. A story that fits the screen gives 0 and avoids a division by zero.
    return scrollable > 0 ? window.scrollY / scrollable : 0;
  });
}

async function scrollAsUser(page: Page, deltaY: number): Promise<void> {
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, deltaY);
}

test.describe("reading progress", () => {
  test("a scrolled story comes back at its place and leads Weiterlesen until it is finished", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["storagePersistence"] });
    await waitForList(page);
    await openStory(page, LONG);
    await wheelDownInStory(page, 6000);
    // The fallback to 0 gives the comparison a number while no entry exists yet, so the poll
    // simply goes on.
    await expect.poll(async () => (await progress(page))[LONG]?.ratio ?? 0).toBeGreaterThan(0.02);
    const saved = (await progress(page))[LONG]!.ratio;
    // Two digits mean a difference below 0.005, which leaves room for whole-pixel scroll
    // positions.
    expect(saved).toBeCloseTo(await currentRatio(page), 2);

    await tapForBars(page);
    await page.locator("#btn-back").click();
    await waitForList(page);
    await openStory(page, LONG);
    // The restore comes some time after the story appears, so the position is polled and not read
    // once.
    await expect.poll(() => currentRatio(page)).toBeCloseTo(saved, 2);
    const keepAsked = await page.evaluate(
      () => (window.__e2e!.storagePersistence as unknown as { requests: number }).requests,
    );
    // The story has been opened twice by now and its place saved, yet the request to keep the
    // storage must have gone out once.
    expect(keepAsked).toBe(1);

    await page.locator("#btn-back").click();
    await openTile(page, "weiterlesen");
    await expect(page.locator("#header-title")).toHaveText("Weiterlesen");
    await expect(page.locator("#btn-back")).toBeVisible();
    const first = cards(page).first();
    await expect(first).toHaveAttribute("data-post-id", String(LONG));
    await expect(first.locator(".card-progress")).toHaveAttribute(
      "aria-valuenow",
      String(Math.round(saved * 100)),
    );
    await expect(first.locator(".card-progress-fill")).toHaveAttribute(
      "style",
      `width: ${Math.round(saved * 100)}%;`,
    );

    await openStory(page, LONG);
    await expect.poll(() => currentRatio(page)).toBeCloseTo(saved, 2);
    // Reaching the end counts as finished: the entry is removed, not stored with a ratio of 1.
    await page.keyboard.press("End");
    await expect.poll(async () => (await progress(page))[LONG]).toBeUndefined();
    await page.locator("#btn-back").click();
    // The list shows what it was drawn with until it is opened again.
    await expect(cards(page)).toHaveCount(1);
    // Goes back as far as the tiles, because opening the list again is what makes it read the
    // entries anew.
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-more")).toBeVisible();
    await tile(page, "weiterlesen").click();
    await expect(page.locator("#list-empty")).toHaveText("Keine angefangenen Dizurizuver.");
    await expect(cards(page)).toHaveCount(0);
  });

  test("a story that fits on one screen never enters the list", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const stories = await storiesById(demo.url, [EMPTY_BODY, LONG]);
    // The clock has to be installed before the app loads, so that the app's timers are the ones it
    // controls.
    await page.clock.install();
    await openOfflineWith(page, openApp, site, stories);
    await openStory(page, EMPTY_BODY);
    expect(await page.evaluate(() => document.documentElement.scrollHeight - innerHeight)).toBe(0);
    await scrollAsUser(page, 500);
    // Runs the time in which a delayed save would be due. Without it the empty result below might
    // just mean that the save had not happened yet.
    await page.clock.runFor(800);
    await page.locator("#btn-back").click();
    await settled(page);
    expect(await progress(page)).toEqual({});
  });

  test("the stored position outlives the scroll to the top and an early leave", async ({
    page,
    openApp,
    site,
  }) => {
    // The time of 1 is older than any real one, so a later update is easy to recognise.
    const entry = { post: { id: LONG }, ratio: 0.5, updatedAt: 1 };
    // The author index, first loaded by the opening, gives the author line; the restore waits for it.
    site.knobs.delays.push({ match: "/author-index.json", ms: 1500 });
    await page.clock.install();
    await openApp({ preset: { readingProgress: JSON.stringify({ [LONG]: entry }) } });
    await waitForList(page);
    await openStory(page, LONG);
    // The story is left while the author index is still held back, so the restore has not run and
    // the page stands at the top. A save of that position would replace 0.5 with 0.
    await page.clock.runFor(700);
    await page.locator("#btn-back").click();
    await waitForList(page);
    expect((await progress(page))[LONG]?.ratio).toBe(0.5);

    await openStory(page, LONG);
    await expect.poll(() => currentRatio(page), { timeout: 5000 }).toBeCloseTo(0.5, 2);
    // Merely opening a started story makes it the most recent one.
    await expect.poll(async () => (await progress(page))[LONG]?.updatedAt).toBeGreaterThan(1);
  });

  test("a save still pending when the story is left is not recorded from the list", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const stories = await storiesById(demo.url, [LONG, OTHER_LONG]);
    await page.clock.install();
    await openOfflineWith(page, openApp, site, stories);
    await openStory(page, LONG);
    await wheelDownInStory(page, 3000);
    await tapForBars(page);
    await page.locator("#btn-back").click();
    await expect.poll(async () => (await progress(page))[LONG]?.ratio ?? 0).toBeGreaterThan(0.02);
    // Taken once the story has been left. From here on the number must stay exactly the same.
    const left = (await progress(page))[LONG]!.ratio;
    // Lets a timer that is still waiting go off. If it did save, it would measure the list's
    // scroll position and write it under the story's id.
    await page.clock.runFor(900);
    await settled(page);
    expect((await progress(page))[LONG]?.ratio).toBe(left);
    expect(Object.keys(await progress(page))).toEqual([String(LONG)]);
  });

  test.describe("the last scroll, the page gone before its save was due", () => {
    // Each way returns the page from which the store can be read afterwards. After a close that is
    // a new page in the same browser context, which shares the old one's storage.
    const ways: [string, (page: Page) => Promise<Page>][] = [
      [
        "reloaded",
        async (page) => {
          await page.reload();
          return page;
        },
      ],
      [
        "closed",
        async (page) => {
          const url = page.url();
          // Asks for the page's unload handlers to run, as they would when a reader closes the
          // tab. The address has to be read before this.
          await page.close({ runBeforeUnload: true });
          const next = await page.context().newPage();
          await next.goto(url);
          return next;
        },
      ],
      [
        "paused by the shell",
        async (page) => {
          // The page stays alive here; the fake merely reports the pause, and the app has to save
          // on that signal alone.
          await page.evaluate(() => (window.__e2e!.lifecycle as FakeLifecycle).emit("pause"));
          return page;
        },
      ],
    ];
    for (const [way, leave] of ways) {
      test(`is kept when the page is ${way}`, async ({ page, openApp }) => {
        await page.clock.install();
        await openApp({ fakes: ["lifecycle"] });
        await waitForList(page);
        await openStory(page, LONG, { text: true });
        // The save waits for a scroll's end: with the clock stopped, only leaving can save.
        await stopTime(page);
        await wheelDownInStory(page, 3000);
        // Measured before leaving, since a reload or close takes the scroll position with it.
        const at = await currentRatio(page);
        expect(at).toBeGreaterThan(0.02);
        const after = await leave(page);
        await expect.poll(async () => (await progress(after))[LONG]?.ratio ?? 0).toBeCloseTo(at, 2);
      });
    }
  });

  test("Weiterlesen opens offline with the stored stories", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const [story] = await storiesById(demo.url, [OTHER_LONG]);
    // The entry holds the complete story. That is what lets both the list and the article be shown
    // without a network.
    const entry = { post: story, ratio: 0.25, updatedAt: Date.now() };
    // Set before the app opens, so not even the first load can fetch anything.
    site.knobs.offline = true;
    await openApp({ preset: { readingProgress: JSON.stringify({ [OTHER_LONG]: entry }) } });
    await waitForList(page);
    await openTile(page, "weiterlesen");
    // This list comes from the store, so being offline takes nothing from it and no banner is due.
    await expect(page.locator("#offline-banner")).toBeHidden();
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator(".card-progress")).toHaveAttribute("aria-valuenow", "25");
    await openStory(page, OTHER_LONG);
    await expect(page.locator(".article-body p").first()).toBeVisible();
    await expect.poll(() => currentRatio(page)).toBeCloseTo(0.25, 2);
  });

  test("back after an author list detour draws Weiterlesen again under its title", async ({
    page,
    openApp,
    demo,
  }) => {
    const [story] = await storiesById(demo.url, [ANNA_BERG]);
    const entry = { post: story, ratio: 0.3, updatedAt: 5 };
    await openApp({ preset: { readingProgress: JSON.stringify({ [ANNA_BERG]: entry }) } });
    await waitForList(page);
    await openTile(page, "weiterlesen");
    await openStory(page, ANNA_BERG);
    // Once restored, the tap on the author line (no scroll to it) leaves the story where it was.
    await expect.poll(() => currentRatio(page)).toBeCloseTo(0.3, 2);
    await page.locator("#article-author-link").dispatchEvent("click");
    await expect(page.locator("#header-title")).toHaveText("Anna Berg");
    await waitForList(page);
    // Two steps back undo the detour in reverse order, first from the author's list to the story,
    // then from the story to Weiterlesen. The title has to change back along with the cards.
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-article")).toBeVisible();
    await page.locator("#btn-back").click();
    await expect(page.locator("#header-title")).toHaveText("Weiterlesen");
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator(".card-progress")).toBeVisible();
  });
});
