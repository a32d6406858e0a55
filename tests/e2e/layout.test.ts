/*
 * Measures the frame of the app at a narrow and a wide window, then runs the accessibility check
 * on the list, the More menu and the light palette. Each test waits for the list first, because
 * sizes and contrast mean little before it is drawn.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe";
import { cards, expect, test, waitForList } from "./support/fixtures";

async function box(page: Page, selector: string) {
  // A hidden element has no box. Throwing with its selector names the culprit, where a null would
  // fail later in the arithmetic.
  const found = await page.locator(selector).boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test(`layout at ${viewport.width} px: header on top, bottom bar at the bottom`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize(viewport);
    await openApp();
    await waitForList(page);
    // At the very end of the page the load button must clear the bottom bar; further up it could
    // simply be out of view.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    const header = await box(page, "#app-header");
    const nav = await box(page, "#bottom-nav");
    expect(header.y).toBe(0);
    expect(Math.round(nav.y + nav.height)).toBe(viewport.height);
    const loadMore = await box(page, "#btn-load-more");
    expect(loadMore.y + loadMore.height).toBeLessThanOrEqual(nav.y);
    // Any width beyond the visible area means sideways scrolling, so a 370 px wide element in a
    // 360 px window gives 10 instead of 0.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  });
}

test("the list and the More menu pass an accessibility check", async ({ page, openApp }) => {
  await openApp();
  await waitForList(page);
  await expect(cards(page).first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator("#bottom-nav .more-button").click();
  await expect(page.locator("#view-more")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test("the light palette passes the accessibility check too", async ({ page, openApp }) => {
  await openApp({ preset: { darkMode: "0" } });
  await waitForList(page);
  expect(await seriousViolations(page)).toEqual([]);
});
