/*
 * Checks the app's search and author links against two sources: WordPress's own search and the
 * site's author index. Expected results are computed as sets of post ids, since the app may merge
 * both sources in an order of its own. Only the title search also fixes which story comes first.
 */
import type { Page } from "@playwright/test";
import { cards, waitForList } from "../e2e/support/fixtures";
import { cardIds, cardTitles, expect, openStoryLink, test } from "./support/app";
import {
  allPosts,
  authorOnPage,
  siteFile,
  titleOf,
  type WpPost,
  wpList,
} from "./support/wordpress";

interface IndexEntry {
  id: number;
  author: string;
}

const authorIndex = async (): Promise<IndexEntry[]> =>
  (await siteFile("/author-index.json")).json();

/** Spelling variants of one pseudonym: case, spaces and hyphens aside. */
const loose = (name: string) => name.toLocaleLowerCase("de").replace(/[\s-]+/g, "");

/**
 * Returns once a card is visible, so a search without results times out here.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.locator("#btn-search").click();
  await page.locator("#search-input").fill(text);
  await expect(page.locator("#loading-indicator")).toBeHidden();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Asks for up to 50 hits; the comparisons need a text that matches no more than that.
 */
async function siteSearch(text: string): Promise<number[]> {
  const found = await wpList(`/posts?per_page=50&search=${encodeURIComponent(text)}`);
  return found.items.map((p) => p.id);
}

/**
 * Drops duplicates and sorts by number, as the default sort compares text and would put 10 before
 * 9.
 */
const sorted = (ids: Iterable<number>) => [...new Set(ids)].sort((a, b) => a - b);

test.describe("search against the site", () => {
  test("by title: the story named first, then everything else the site finds", async ({
    page,
    openApp,
  }) => {
    const posts = await allPosts();
    // Posts come newest first, so this is the oldest story, which the first list shows only on a
    // site with few stories.
    const wanted = posts.at(-1)!;
    const text = titleOf(wanted);
    const found = await siteSearch(text);
    expect(found).toContain(wanted.id);
    await openApp();
    await waitForList(page);
    await search(page, text);
    expect((await cardTitles(page))[0]).toBe(text);
    expect(sorted(await cardIds(page))).toEqual(sorted(found));
  });

  test("by author: the stories the author index names under that pseudonym", async ({
    page,
    openApp,
  }) => {
    const index = await authorIndex();
    const names = [...new Set(index.map((e) => e.author))];
    // A name that is part of no other pseudonym, so the index alone decides the result.
    const name = names.find((n) => names.every((o) => o === n || !loose(o).includes(loose(n))))!;
    const byIndex = index.filter((e) => e.author === name).map((e) => e.id);
    expect(byIndex.length).toBeGreaterThan(1);
    const found = await siteSearch(name);
    await openApp();
    await waitForList(page);
    await search(page, name);
    // A story found by both index and site search counts once, because sorted removes the repeat.
    expect(sorted(await cardIds(page))).toEqual(sorted([...byIndex, ...found]));
  });

  test("a story missing from the index: its page names the author, whose stories follow", async ({
    page,
    openApp,
  }) => {
    const index = await authorIndex();
    const listed = new Set(index.map((e) => e.id));
    const post = (await allPosts()).find((p: WpPost) => !listed.has(p.id))!;
    const name = await authorOnPage(post);
    const same = index.filter((e) => e.author === name).map((e) => e.id);
    const variants = index.filter((e) => loose(e.author) === loose(name)).map((e) => e.id);
    await openStoryLink(page, openApp, post.link);
    const author = page.locator("#article-meta #article-author-link");
    await expect(author).toHaveText(name, { ignoreCase: true });
    await author.click();
    await waitForList(page);
    await expect(page.locator("#header-title")).toHaveText(name, { ignoreCase: true });
    const shown = await cardIds(page);
    // The result is bounded from both sides. The opened story and those with exactly the same
    // spelling must appear; beyond them only spelling variants may. "Anna Berg" and "anna-berg",
    // for example, both reduce to "annaberg", so either may turn up for the other.
    expect(shown).toEqual(expect.arrayContaining([post.id, ...same]));
    expect(sorted([post.id, ...variants])).toEqual(expect.arrayContaining(shown));
  });
});
