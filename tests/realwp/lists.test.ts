/*
 * Compares the app's story lists with what the WordPress REST API returns for the same queries.
 * Each test fetches its expectation first, then drives the app by tab, tile and load-more button,
 * and finally compares card titles in order. The app is expected to show ten stories per step,
 * matching the page size requested here.
 */
import { cards, tab, tile, waitForList } from "../e2e/support/fixtures";
import { cardTitles, expect, test } from "./support/app";
import { titleOf, wpList } from "./support/wordpress";

const page1 = (query = "") => wpList(`/posts?_embed=1&per_page=10&page=1${query}`);

test.describe("story lists from the site", () => {
  test("the first list is the site's page 1 in its order; load more appends page 2", async ({
    page,
    openApp,
  }) => {
    const [first, second] = await Promise.all([
      page1(),
      wpList("/posts?_embed=1&per_page=10&page=2"),
    ]);
    // A third page must exist, or the button would have no reason to stay visible after page 2.
    expect(first.pages).toBeGreaterThan(2);
    await openApp();
    await waitForList(page);
    expect(await cardTitles(page)).toEqual(first.items.map(titleOf));
    await expect(page.locator("#post-list .post-card.hero")).toHaveCount(1);
    await page.locator("#btn-load-more").click();
    // Titles are read once without retrying, so the appended cards must have arrived first.
    await expect(cards(page)).toHaveCount(20);
    expect(await cardTitles(page)).toEqual([...first.items, ...second.items].map(titleOf));
    await expect(page.locator("#btn-load-more")).toBeVisible();
  });

  for (const [label, open, title, category] of [
    ["the tab Jungs", "jungs", "Jungs", 5],
    ["the tile Übersetzungen", "uebersetzungen", "Übersetzungen", 1263],
  ] as const) {
    test(`${label} pages through its category to the end`, async ({ page, openApp }) => {
      const { total, pages } = await page1(`&categories=${category}`);
      // One answer carries at most 100 stories, so this holds the whole category only up to that
      // size.
      const all = await wpList(`/posts?_embed=1&per_page=100&categories=${category}`);
      await openApp();
      await waitForList(page);
      if (open === "jungs") await tab(page, open).click();
      else {
        await page.locator("#bottom-nav .more-button").click();
        await tile(page, open).click();
      }
      await expect(page.locator("#header-title")).toHaveText(title);
      await waitForList(page);
      // With 23 stories in 3 pages this checks 10 and 20 cards and clicks twice; the full 23 are
      // checked after the loop.
      for (let shown = 1; shown < pages; shown++) {
        await expect(cards(page)).toHaveCount(shown * 10);
        await page.locator("#btn-load-more").click();
      }
      await expect(cards(page)).toHaveCount(total);
      await expect(page.locator("#btn-load-more")).toBeHidden();
      expect(await cardTitles(page)).toEqual(all.items.map(titleOf));
    });
  }
});
