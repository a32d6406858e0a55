import { test as base, expect, type Page } from "@playwright/test";
import type { OpenOptions } from "../../e2e/support/fixtures";
import { APP_URL, SITE } from "./wordpress";

interface Fixtures {
  /** Opens the app under the site's /app/, with an optional query (e.g. `?link=…`). */
  openApp: (options?: OpenOptions, query?: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  openApp: async ({ page }, use) => {
    await use(async (options = {}, query = "") => {
      await page.addInitScript((config) => {
        window.__E2E__ = config;
      }, options);
      await page.goto(`${APP_URL}${query}`);
    });
  },
});

export { expect };

/** Opens a story through a story address of the site, as a link from outside would. */
export async function openStoryLink(
  page: Page,
  openApp: Fixtures["openApp"],
  link: string,
): Promise<void> {
  await openApp({}, `?link=${encodeURIComponent(link)}`);
  await expect(page.locator("#view-article")).toBeVisible();
}

/** From now on the site cannot be reached; the app's own files still load. */
export async function cutOffSite(page: Page): Promise<void> {
  const appPath = new URL(APP_URL).pathname;
  await page.route(
    (url) => url.origin === SITE && !url.pathname.startsWith(appPath),
    (route) => route.abort("internetdisconnected"),
  );
}

export async function cardTitles(page: Page): Promise<string[]> {
  return page.locator("#post-list .post-card .card-title").allTextContents();
}

export async function cardIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator("#post-list .post-card")
    .evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.postId));
  return ids.map(Number);
}
