import type { Page } from "@playwright/test";
import type { Post } from "../../src/common/site/types";
import { allViolations } from "./support/axe";
import { cards, expect, openListOf, test, waitForList } from "./support/fixtures";

/** "Hinter der Gartentür" by Lukas Brandt; the site's search for "Tür" finds it too. */
const GARDEN_DOOR = 7368;
/** "Über den Wolken", also by Lukas Brandt. */
const CLOUDS = 6078;
const OFFLINE_NOTE =
  "Keine Verbindung zur Website: Durchsucht wurden nur gespeicherte Geschichten.";

function keptCards(page: Page) {
  return page.locator("#kept-list .post-card");
}

async function keptIds(page: Page): Promise<number[]> {
  const ids = await keptCards(page).evaluateAll((all) =>
    all.map((card) => (card as HTMLElement).dataset.postId),
  );
  return ids.map(Number);
}

async function storyFromSite(url: string, id: number): Promise<Post> {
  const answer = await fetch(`${url}/wp-json/wp/v2/posts/${id}?_embed=wp:featuredmedia`);
  return (await answer.json()) as Post;
}

async function storiesFromSite(url: string, count: number): Promise<Post[]> {
  const answer = await fetch(
    `${url}/wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=${count}`,
  );
  return (await answer.json()) as Post[];
}

function favorite(post: Post, rank: number) {
  return { store: "favorites" as const, record: { id: post.id, rank, post } };
}

async function search(page: Page, text: string): Promise<void> {
  if (await page.locator("#search-bar").isHidden()) await page.locator("#btn-search").click();
  await page.locator("#search-input").fill(text);
}

test.describe("search over the kept stories", () => {
  test("online, kept matches come first under Gespeichert, then the site's results", async ({
    page,
    openApp,
    demo,
  }) => {
    const kept = await storyFromSite(demo.url, GARDEN_DOOR);
    await openApp({ records: [favorite(kept, 0)] });
    await waitForList(page);
    await search(page, "Tür");
    await expect(keptCards(page).first()).toBeVisible();
    await waitForList(page);
    // The first tab's offline copy is kept too; the favourite's title holds the word.
    expect((await keptIds(page))[0]).toBe(GARDEN_DOOR);
    await expect(page.locator("#kept-results-heading")).toHaveText("Gespeichert");
    await expect(page.locator("#site-results-heading")).toBeVisible();
    await expect(page.locator("#kept-results-note")).toBeHidden();
    // The kept part stands above the site's, whose results stay as the site gave them.
    const keptTop = (await page.locator("#kept-results").boundingBox())?.y ?? 0;
    const siteTop = (await cards(page).first().boundingBox())?.y ?? 0;
    expect(keptTop).toBeLessThan(siteTop);
    await expect(cards(page)).toHaveCount(11);
    expect(await allViolations(page)).toEqual([]);

    // Another list takes the view: the kept part goes with the search.
    await page.locator("#btn-search-close").click();
    await waitForList(page);
    await expect(page.locator("#kept-results")).toBeHidden();
    await expect(page.locator("#site-results-heading")).toBeHidden();
  });

  test("offline, a kept story is found by a word of its text and by its author, with no error", async ({
    page,
    openApp,
    demo,
  }) => {
    const clouds = await storyFromSite(demo.url, CLOUDS);
    const body = `<p>Im Leuchtturm brannte noch Licht.</p>${clouds.content?.rendered ?? ""}`;
    const kept = { ...clouds, content: { rendered: body } };
    const other = await storyFromSite(demo.url, GARDEN_DOOR);
    await openApp({ records: [favorite(kept, 0), favorite(other, 1)] });
    await waitForList(page);
    // Once online, the author index loads, and the app keeps a copy of it.
    await search(page, "Wolken");
    await expect(keptCards(page).first()).toBeVisible();

    await page.context().setOffline(true);
    await search(page, "leuchtturm");
    await expect(page.locator("#kept-results-note")).toBeVisible();
    await expect(page.locator("#kept-results-note")).toHaveText(OFFLINE_NOTE);
    await expect.poll(() => keptIds(page)).toEqual([CLOUDS]);
    await expect(page.locator("#site-results-heading")).toBeHidden();
    await expect(page.locator("#list-empty")).toBeHidden();
    await expect(cards(page)).toHaveCount(0);

    // The pseudonym is no part of the story's record: it comes from the copy of the index.
    await search(page, "Lukas Brandt");
    // Author matches, the shortest title first; the first tab's copy adds one more of his.
    await expect.poll(() => keptIds(page)).toEqual([CLOUDS, 7798, GARDEN_DOOR]);
    await expect(page.locator("#kept-results-note")).toBeVisible();
    await expect(page.locator("#list-empty")).toBeHidden();
    expect(await allViolations(page)).toEqual([]);

    await search(page, "Nirgendwo");
    await expect(page.locator("#kept-list")).toHaveText("Keine gespeicherte Geschichte gefunden.");
    await expect(page.locator("#kept-results-note")).toBeVisible();
  });

  test("many kept matches come a page at a time; focus goes on to the first one added", async ({
    page,
    openApp,
    demo,
  }) => {
    const kept = await storiesFromSite(demo.url, 40);
    await openApp({ records: kept.map((post, rank) => favorite(post, rank)) });
    await waitForList(page);
    await search(page, "die");
    await expect(keptCards(page)).toHaveCount(24);
    const more = page.locator("#btn-kept-more");
    await expect(more).toHaveText("Weitere gespeicherte zeigen");
    await more.click();
    await expect.poll(async () => (await keptIds(page)).length).toBeGreaterThan(24);
    const ids = await keptIds(page);
    expect(new Set(ids).size).toBe(ids.length);
    await expect(keptCards(page).nth(24).locator(".card-link")).toBeFocused();
  });
});

/** Counts every record the page reads from the store of favourite stories. */
const COUNT_FAVORITE_READS = `(() => {
  window.__favoriteReads = 0;
  for (const name of ["get", "getAll", "openCursor"]) {
    const own = IDBObjectStore.prototype[name];
    IDBObjectStore.prototype[name] = function (...args) {
      const request = own.apply(this, args);
      if (this.name === "favorites") {
        request.addEventListener("success", () => {
          const found = request.result;
          window.__favoriteReads += Array.isArray(found) ? found.length : found ? 1 : 0;
        });
      }
      return request;
    };
  }
})()`;

const PAGE_ONE = /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/;

/** A second tab of the app whose first list holds only `stories`, as the first one's. */
async function otherTab(page: Page, stories: Post[]): Promise<Page> {
  const other = await page.context().newPage();
  await other.route(PAGE_ONE, (route) =>
    route.fulfill({ json: stories, headers: { "X-WP-TotalPages": "1" } }),
  );
  await other.goto(page.url());
  await waitForList(other);
  return other;
}

const MARKED = "Favorit entfernen";
const UNMARKED = "Als Favorit markieren";

/** Opens the site's result with this id and turns its heart from the other state to `marked`. */
async function setHeart(page: Page, query: string, id: number, marked: boolean) {
  await search(page, query);
  await page.locator(`#post-list [data-post-id="${id}"] .card-link`).click();
  const heart = page.locator("#btn-favorite");
  await expect(heart).toHaveAttribute("aria-label", marked ? UNMARKED : MARKED);
  await heart.click();
  await expect(heart).toHaveAttribute("aria-label", marked ? MARKED : UNMARKED);
  await page.locator("#btn-back").click();
  await expect(page.locator("#view-list")).toBeVisible();
}

/**
 * The kept matches of a fresh search for "und", which the first list's story always holds:
 * its card shows once the kept part is drawn, with or without the others.
 */
async function keptAnd(page: Page): Promise<number[]> {
  await search(page, "");
  await expect(page.locator("#kept-results")).toBeHidden();
  await search(page, "und");
  await expect(keptCards(page).first()).toBeVisible();
  return (await keptIds(page)).sort((a, b) => a - b);
}

test.describe("the index of the kept stories", () => {
  test("outlives a restart: the first search after a reload reads only the matches it shows", async ({
    page,
    openApp,
    demo,
  }) => {
    const kept = await storiesFromSite(demo.url, 30);
    await openApp({ records: kept.map((post, rank) => favorite(post, rank)) });
    await waitForList(page);
    await search(page, "Tür");
    await expect(keptCards(page).first()).toBeVisible();

    await page.addInitScript(COUNT_FAVORITE_READS);
    await page.reload();
    await waitForList(page);
    await search(page, "Tür");
    await expect(keptCards(page).first()).toBeVisible();
    const shown = await keptCards(page).count();
    expect(shown).toBeLessThan(kept.length);
    expect(
      await page.evaluate(() => (window as unknown as { __favoriteReads: number }).__favoriteReads),
    ).toBe(shown);
  });

  test("follows the hearts of this tab and of another", async ({ page, openApp, demo }) => {
    // The first list's copy keeps this one throughout.
    await openListOf(page, openApp, demo.url, [CLOUDS]);
    const both = [CLOUDS, GARDEN_DOOR].sort((a, b) => a - b);
    expect(await keptAnd(page)).toEqual([CLOUDS]);
    await setHeart(page, "Gartentür", GARDEN_DOOR, true);
    expect(await keptAnd(page)).toEqual(both);
    await setHeart(page, "Gartentür", GARDEN_DOOR, false);
    expect(await keptAnd(page)).toEqual([CLOUDS]);

    const other = await otherTab(page, [await storyFromSite(demo.url, CLOUDS)]);
    await setHeart(other, "Gartentür", GARDEN_DOOR, true);
    await expect.poll(() => keptAnd(page)).toEqual(both);
    await setHeart(other, "Gartentür", GARDEN_DOOR, false);
    await expect.poll(() => keptAnd(page)).toEqual([CLOUDS]);
  });
});
