import type { Browser, Page } from "@playwright/test";
import { expect, tile, waitForList } from "../../e2e/support/fixtures";
import {
  enterCode,
  newDevice,
  openSettingsOf,
  showCode,
  syncSection,
} from "../../e2e/support/sync-devices";
import { APP_URL, type WpPost, wpJson, wpList } from "./wordpress";

export type Device = Awaited<ReturnType<typeof newDevice>>;

/** A device with the app open at its first list; `clock` puts its timers in the test's hand. */
export async function openDevice(browser: Browser, { clock = false, path = "" } = {}) {
  const device = await newDevice(browser, APP_URL, {}, path);
  if (clock) await device.page.clock.install();
  if (!path.startsWith("#")) await waitForList(device.page);
  return device;
}

/** The device's sync runs now: its 30 s tick while on screen, brought on by its page clock. */
export const tick = (page: Page) => page.clock.fastForward(30_000);

async function toSettings(page: Page): Promise<void> {
  await openSettingsOf(page);
  await expect(syncSection(page)).toBeVisible();
}

async function toFirstList(page: Page): Promise<void> {
  await page.locator("#bottom-nav .tab-button").first().click();
  await waitForList(page);
}

/** The first device shows its code; each other types it. All are back at their first list. */
export async function pairAll(first: Page, others: Page[]): Promise<string> {
  await toSettings(first);
  const { code } = await showCode(first);
  for (const page of others) {
    await toSettings(page);
    await enterCode(page, code);
    await toFirstList(page);
  }
  await toFirstList(first);
  return code;
}

/** What a reader sees of the library, to compare devices: favourites with their folder's name. */
export const keptOn = async (page: Page) => {
  // A page just loaded may not have made its library yet.
  await page.waitForFunction(() => window.__e2e?.library !== undefined);
  return page.evaluate(() =>
    window.__e2e!.library!.run(
      ["favoriteCards", "folders", "progress", "follows"],
      "readonly",
      async (tx) => {
        const folders = new Map(
          (await tx.getAll("folders")).map((f) => [f.id, (f.folder as { name: string }).name]),
        );
        const cards = await tx.getAll("favoriteCards");
        const progress = await tx.getAll("progress");
        return {
          favorites: cards.map((c) => `${c.id}:${folders.get(c.folderId as string) ?? "-"}`).sort(),
          folders: [...folders.values()].sort(),
          positions: progress
            .map((p) => `${p.id}:${Math.round((p.entry as { ratio: number }).ratio * 100)}`)
            .sort(),
          follows: (await tx.keys("follows")).map(String).sort(),
        };
      },
    ),
  );
};

export const cardOf = (page: Page, id: number) =>
  page.locator(`#post-list [data-post-id="${id}"] .card-link`);

/** Opens the story of a card of the list on display. */
export async function openCard(page: Page, id: number): Promise<void> {
  await cardOf(page, id).click();
  await expect(page.locator(".article-body p").first()).toBeVisible();
}

/**
 * Marks or unmarks the story on display, which the test knows to be the other way now: the
 * heart shows that state once the library was read (before, it shows "not marked").
 */
export async function setHeart(page: Page, marked: boolean): Promise<void> {
  const heart = page.locator("#btn-favorite");
  const [before, after] = marked
    ? ["Als Favorit markieren", "Favorit entfernen"]
    : ["Favorit entfernen", "Als Favorit markieren"];
  await expect(heart).toHaveAttribute("aria-label", before);
  await heart.click();
  await expect(heart).toHaveAttribute("aria-label", after);
}

const keptRatio = (page: Page, id: number) =>
  page.evaluate(
    (postId) =>
      window.__e2e!.library!.run(["progress"], "readonly", async (tx) => {
        const record = await tx.get("progress", postId);
        return (record?.entry as { ratio: number } | undefined)?.ratio;
      }),
    id,
  );

/**
 * Scrolls the story on display to about a share of its length, as a reader does (the wheel
 * first, which frees a position held for restoring), and leaves it once the place is kept.
 */
export async function readTo(page: Page, id: number, ratio: number): Promise<void> {
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await page.evaluate((r) => {
    window.scrollTo(0, r * (document.documentElement.scrollHeight - window.innerHeight));
  }, ratio);
  await expect
    .poll(async () => Math.abs(((await keptRatio(page, id)) ?? -1) - ratio))
    .toBeLessThan(0.1);
  // The wheel hid the bars: a tap on the text brings them back, so that the click on back
  // scrolls nothing into view.
  await page.locator(".article-body").dispatchEvent("click");
  await expect.poll(async () => (await page.locator("#app-header").boundingBox())?.y).toBe(0);
  await page.locator("#btn-back").click();
  await waitForList(page);
}

export async function openFavorites(page: Page): Promise<void> {
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, "favoriten").click();
  await waitForList(page);
}

/** In the favourites: a new folder of that name, and the story moved into it. */
export async function moveToNewFolder(page: Page, id: number, name: string): Promise<void> {
  await page.locator("#btn-create-folder, #favorite-folders .chip-add").first().click();
  await page.locator("#folder-modal-input").fill(name);
  await page.locator("#folder-modal-create-btn").click();
  await expect(page.locator("#folder-modal")).toBeHidden();
  await page.locator(`#post-list [data-post-id="${id}"] .card-folder-tag`).click();
  await page.locator(".folder-option", { hasText: name }).click();
  await expect(page.locator(`#post-list [data-post-id="${id}"] .card-folder-tag`)).toHaveText(name);
}

/** The first chapter of a series, and its follow's key. */
export async function seriesStory(): Promise<{ link: string; key: string; id: number }> {
  const [series] = await wpJson<{ id: number }[]>("/series?per_page=1");
  const { items } = await wpList<WpPost>(`/posts?per_page=1&series=${series!.id}`);
  return { link: items[0]!.link, key: `series:${series!.id}`, id: items[0]!.id };
}

/** Follows the series of the story a link opens. */
export async function followSeriesOf(page: Page, link: string): Promise<void> {
  await page.goto(`${APP_URL}?link=${encodeURIComponent(link)}`);
  const toggle = page.locator("#series-nav-top .follow-toggle");
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
}

/** Every request of the sync a page sends from now on is cut, as if the site were offline. */
export const cutSync = (page: Page) =>
  page.route("**/wp-json/dizurizuver/v1/**", (route) => route.abort("internetdisconnected"));
export const restoreSync = (page: Page) => page.unroute("**/wp-json/dizurizuver/v1/**");
