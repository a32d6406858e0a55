import type { Page } from "@playwright/test";
import { expect, type OpenOptions, tile, waitForList } from "./fixtures";

/** Opens the story of a card on display; `text` also waits for its first paragraph. */
export async function openStory(page: Page, id: number, { text = false } = {}): Promise<void> {
  await page.locator(`#post-list [data-post-id="${id}"] .card-link`).click();
  await expect(page.locator("#view-article")).toBeVisible();
  await expect(page.locator(".article-body")).toBeAttached();
  if (text) await expect(page.locator(".article-body p").first()).toBeVisible();
}

/** From a list, through the More menu into the settings. */
export async function openSettings(page: Page): Promise<void> {
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, "einstellungen").click();
  await expect(page.locator("#view-settings")).toBeVisible();
}

/** Starts the app and goes to the settings once the first list shows. */
export async function startInSettings(
  page: Page,
  openApp: (options?: OpenOptions) => Promise<void>,
  options: OpenOptions = {},
): Promise<void> {
  await openApp(options);
  await waitForList(page);
  await openSettings(page);
}
