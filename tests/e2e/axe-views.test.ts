/*
 * One walk through the app, run once per palette, with an axe check at each stop. The generator
 * drives the page and yields a name whenever a view is ready; the test then checks that view and
 * asks for the next one. The steps build on each other: each part starts from the screen the
 * previous one left, and the favourite set in the story is needed near the end.
 */
import type { Page } from "@playwright/test";
import { allViolations } from "./support/axe";
import { cards, expect, openListOf, test, tile, waitForList } from "./support/fixtures";

const CHAPTER_TWO = 4659;
const PLAIN = 7927;

/** Every screen and open bar or dialog, reached the way a reader reaches it. */
async function* everyView(page: Page): AsyncGenerator<string> {
  yield "list";
  await page.locator(`#post-list [data-post-id="${CHAPTER_TWO}"] .card-link`).click();
  await expect(page.locator("#series-nav-top")).toBeVisible();
  yield "story in a series";
  await page.locator("#btn-textsize").click();
  yield "text-size bar";
  // The reading sheet is modal; the reader closes it first.
  await page.keyboard.press("Escape");
  // Marked here so that the favourites list is not empty later: without a favourite the button
  // that creates a folder is hidden.
  await page.locator("#btn-favorite").click();
  await expect(page.locator("#btn-favorite")).toHaveAttribute("aria-label", /entfernen/);
  await page.locator("#series-nav-top .series-nav-title").click();
  await waitForList(page);
  await expect(page.locator('.card-link[aria-current="true"]')).toHaveText(/Teil 2/);
  yield "chapter overview";
  // Two steps back: from the chapter overview to the story, then from the story to the list.
  await page.locator("#btn-back").click();
  await page.locator("#btn-back").click();
  await waitForList(page);
  await page.locator("#btn-search").click();
  await page.locator("#search-input").fill("Clique");
  await page.locator("#search-input").press("Enter");
  await waitForList(page);
  yield "search results";
  await page.locator("#btn-search-close").click();
  await waitForList(page);
  await page.locator("#bottom-nav .more-button").click();
  yield "more";
  // Each of these screens is left with the back button, because the next tile can only be tapped
  // on the more screen.
  for (const [id, name] of [
    ["einstellungen", "settings"],
    ["ueber-uns", "about"],
    ["changelog", "changelog"],
  ]) {
    await tile(page, id!).click();
    yield name!;
    await page.locator("#btn-back").click();
  }
  await tile(page, "neu").click();
  await waitForList(page);
  yield "new for you";
  await page.locator("#btn-back").click();
  await tile(page, "favoriten").click();
  await waitForList(page);
  await page.locator("#btn-create-folder").click();
  await expect(page.locator("#folder-modal")).toBeVisible();
  yield "folder dialog";
  await page.locator("#folder-modal-input").fill("Lieblinge");
  await page.locator("#folder-modal-create-btn").click();
  await expect(page.locator("#folder-modal")).toBeHidden();
  await expect(page.locator("#favorite-folders")).toBeVisible();
  yield "favourites with folders";
}

test.describe("axe finds nothing in any view", () => {
  for (const [palette, darkMode] of [
    ["dark", "1"],
    ["light", "0"],
  ] as const) {
    test(`${palette} palette`, async ({ page, openApp, demo }) => {
      await openListOf(page, openApp, demo.url, [CHAPTER_TWO, PLAIN], { preset: { darkMode } });
      await expect(cards(page)).toHaveCount(2);
      const found: string[] = [];
      // The generator rests at its yield while the loop body runs, so the view stays open until
      // axe is done with it.
      for await (const view of everyView(page)) {
        // Violations are collected under the view's name instead of failing at once, so one run
        // reports all views.
        for (const violation of await allViolations(page)) found.push(`${view}: ${violation}`);
      }
      expect(found).toEqual([]);
    });
  }
});
