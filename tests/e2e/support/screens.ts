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

/**
 * Scrolls a story down with the wheel as a reader does, and waits until the page has taken
 * the wheel: the bars slide away then. The browser hands the wheel to the page with a frame,
 * so a tap sent at once through the test's channel could come before it.
 */
export async function wheelDownInStory(page: Page, deltaY: number): Promise<void> {
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, deltaY);
  await expect(page.locator("body")).toHaveClass(/\bbars-hidden\b/);
}

/** A tap on the text brings the bars back; once the header is in place, a click on it scrolls nothing. */
export async function tapForBars(page: Page): Promise<void> {
  await page.locator(".article-body").dispatchEvent("click");
  await expect.poll(async () => (await page.locator("#app-header").boundingBox())?.y).toBe(0);
}
