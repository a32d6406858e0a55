/*
 * Follows one series through the app: open a chapter, step forward, go to the overview, then jump
 * to the first chapter. The series with the most chapters is chosen at run time, and its chapters
 * sorted by ascending date give the expected order.
 */
import type { Page } from "@playwright/test";
import { cardIds, expect, openStoryLink, test } from "./support/app";
import { titleOf, type WpPost, wpJson, wpList } from "./support/wordpress";

interface WpSeries {
  id: number;
  name: string;
  count: number;
}

async function longestSeries(): Promise<{ series: WpSeries; chapters: WpPost[] }> {
  const all = await wpJson<WpSeries[]>("/series?per_page=100");
  // On equal counts the earlier series in the answer stays chosen.
  const series = all.reduce((a, b) => (b.count > a.count ? b : a));
  const chapters = await wpList(
    `/posts?_embed=1&per_page=100&orderby=date&order=asc&series=${series.id}`,
  );
  return { series, chapters: chapters.items };
}

const nav = (page: Page) => page.locator("#series-nav-top");

test("a series: chapter steps in the site's order and the overview of all chapters", async ({
  page,
  openApp,
}) => {
  const { series, chapters } = await longestSeries();
  // Also proves that one answer held all chapters, so the positions used below are right.
  expect(chapters.length).toBe(series.count);
  expect(series.count).toBeGreaterThan(2);
  // Index 1 is chapter 2, which has a neighbour on both sides.
  await openStoryLink(page, openApp, chapters[1]!.link);
  await expect(nav(page).locator(".series-nav-title")).toHaveText(
    `${series.name} · Kapitel 2 von ${series.count} · Alle Kapitel ›`,
  );
  await expect(nav(page).locator(".series-nav-prev")).toBeEnabled();

  await nav(page).locator(".series-nav-next").click();
  await expect(page.locator(".article-title")).toHaveText(titleOf(chapters[2]!));
  await expect(nav(page).locator(".series-nav-title")).toContainText("Kapitel 3 von");

  await page.locator("#series-nav-bottom .series-nav-title").click();
  await expect(page.locator("#view-list")).toBeVisible();
  await expect(page.locator("#header-title")).toHaveText(series.name);
  expect(await cardIds(page)).toEqual(chapters.map((c) => c.id));
  // The overview marks the chapter read last: index 2, the third one.
  await expect(page.locator("#post-list .post-card.current-chapter")).toHaveAttribute(
    "data-post-id",
    String(chapters[2]!.id),
  );

  await page.locator(`#post-list [data-post-id="${chapters[0]!.id}"]`).click();
  await expect(page.locator(".article-title")).toHaveText(titleOf(chapters[0]!));
  // The first chapter has nothing before it, so the step back must be disabled.
  await expect(nav(page).locator(".series-nav-prev")).toBeDisabled();
});
