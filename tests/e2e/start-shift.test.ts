/*
 * Measures how much the layout jumps while the app starts, once online with a late update banner
 * and once offline from a stored list. An observer installed before navigation gathers the scores
 * in an array on the window, and each test sums that array after the page has settled. Calling the
 * steps in another order would miss shifts or find no array.
 */
import type { Page } from "@playwright/test";
import {
  ANDROID_BROWSER,
  expect,
  openOfflineWith,
  storiesById,
  test,
  waitForList,
} from "./support/fixtures";
import { settled } from "./support/settle";

/** Layout shifts from the page's first moment, as the browser scores them. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        // Shifts that closely follow user input are left out, as the browser does for its own
        // layout score.
        if (!entry.hadRecentInput) seen.push(entry.value);
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

const shiftScore = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
  );

test.describe("the first start moves nothing", () => {
  // A phone's browser, where the package check runs and its note arrives after the list.
  test.use({ userAgent: ANDROID_BROWSER });

  test("neither the list's arrival nor the late update note shifts the page", async ({
    page,
    openApp,
  }) => {
    await watchShifts(page);
    await openApp();
    await waitForList(page);
    await expect(page.locator("#update-banner")).toBeVisible();
    await settled(page);
    // Scores add up, so two shifts of 0.01 still pass and a third fails.
    expect(await shiftScore(page)).toBeLessThanOrEqual(0.02);
  });

  test("offline, the stored list and its note move nothing either", async ({
    page,
    openApp,
    demo,
    site,
  }) => {
    await watchShifts(page);
    const stories = await storiesById(demo.url, [7626, 7368, 7712]);
    await openOfflineWith(page, openApp, site, stories);
    await waitForList(page);
    await settled(page);
    expect(await shiftScore(page)).toBeLessThanOrEqual(0.02);
  });
});
