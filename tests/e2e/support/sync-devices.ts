import type { Browser, BrowserContext, Page } from "@playwright/test";
import jsQR from "jsqr";
import { expect, type OpenOptions, tile, waitForList } from "./fixtures";
import { countPendingWork } from "./settle";

/** One more device: a browser context of its own, with its own library. */
export async function newDevice(
  browser: Browser,
  appUrl: string,
  options: OpenOptions = {},
  path = "",
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: "de-DE",
    timezoneId: "Europe/Berlin",
    viewport: { width: 390, height: 800 },
    serviceWorkers: "block",
  });
  await context.addInitScript(countPendingWork);
  await context.addInitScript((config) => {
    window.__E2E__ = config;
  }, options);
  const page = await context.newPage();
  await page.goto(`${appUrl}${path}`);
  return { context, page };
}

export const syncSection = (page: Page) => page.locator("#sync-settings");
export const syncStatus = (page: Page) => page.locator("#sync-status");
export const dialog = (page: Page) => page.locator("#sync-dialog");

export async function openSettingsOf(page: Page): Promise<void> {
  await page.locator("#bottom-nav .more-button").click();
  await tile(page, "einstellungen").click();
  await expect(page.locator("#view-settings")).toBeVisible();
}

/** What the QR code on screen says, read from a picture of it as a camera would. */
export async function readQrCode(page: Page): Promise<string | undefined> {
  const qr = page.locator("#sync-qr svg");
  await expect(qr).toBeVisible();
  const png = await qr.screenshot();
  return page
    .evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height);
      return { data: [...pixels.data], width: image.width, height: image.height };
    }, png.toString("base64"))
    .then(({ data, width, height }) => jsQR(Uint8ClampedArray.from(data), width, height)?.data);
}

/** "Code anzeigen" on a device in its settings: the code as shown and the link its QR code holds. */
export async function showCode(page: Page): Promise<{ code: string; link: string }> {
  await page.getByRole("button", { name: "Code anzeigen" }).click();
  await expect(dialog(page).locator("#sync-code")).toHaveText(/^[0-9A-Z]{4}(-[0-9A-Z]{4,5}){5}$/);
  const code = (await dialog(page).locator("#sync-code").textContent()) ?? "";
  const link = (await readQrCode(page)) ?? "";
  await dialog(page).getByRole("button", { name: "Fertig" }).click();
  await expect(dialog(page)).toBeHidden();
  return { code, link };
}

/** "Code eingeben" on a device in its settings, then "Verbinden". */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByRole("button", { name: "Code eingeben" }).click();
  await dialog(page).getByRole("textbox", { name: "Code" }).fill(code);
  await dialog(page).getByRole("button", { name: "Verbinden" }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(syncStatus(page)).toHaveText(/^Zuletzt abgeglichen: /);
}

/** Starts a device and goes to its settings, where the sync's section shows. */
export async function startDeviceInSettings(page: Page): Promise<void> {
  await waitForList(page);
  await openSettingsOf(page);
  await expect(syncSection(page)).toBeVisible();
}

/** Marks the first story of the list on display as a favourite; gives its id. */
export async function heartFirstStory(page: Page): Promise<number> {
  const card = page.locator("#post-list .post-card").first();
  const id = Number(await card.getAttribute("data-post-id"));
  await card.locator(".card-link").click();
  await expect(page.locator("#btn-favorite")).toHaveAttribute(
    "aria-label",
    "Als Favorit markieren",
  );
  await page.locator("#btn-favorite").click();
  await expect(page.locator("#btn-favorite")).toHaveAttribute("aria-label", "Favorit entfernen");
  return id;
}

/** The ids of the favourites a device holds. */
export const favoriteIds = (page: Page) =>
  page.evaluate(() =>
    window.__e2e!.library!.run(["favoriteCards"], "readonly", (tx) => tx.keys("favoriteCards")),
  );
