import type { Browser, Page } from "@playwright/test";
import { startDemoServer } from "../demo-site/server";

const STORIES = 10;
const kb = (bytes: number) => (bytes / 1024).toFixed(0);

/** Counts every byte the page receives over the network, headers included. */
async function countBytes(page: Page): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  cdp.on("Network.loadingFinished", (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send("Network.enable");
  return () => bytes;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    locale: "de-DE",
    viewport: { width: 390, height: 800 },
  });
  return context.newPage();
}

/** The app: the first list, then each of its first ten stories opened and left with Back. */
async function appBytes(browser: Browser, appUrl: string): Promise<number> {
  const page = await newPage(browser);
  try {
    const bytes = await countBytes(page);
    await page.goto(`${appUrl}/app/`);
    const cards = page.locator("#post-list .post-card");
    await cards.nth(STORIES - 1).waitFor();
    for (let i = 0; i < STORIES; i++) {
      await cards.nth(i).locator(".card-link").click();
      await page.locator("#article-content .article-body").waitFor();
      await page.waitForLoadState("networkidle");
      await page.locator("#btn-back").click();
      await cards.nth(i).waitFor();
      await page.waitForLoadState("networkidle");
    }
    await page.waitForLoadState("networkidle");
    return bytes();
  } finally {
    await page.context().close();
  }
}

/**
 * The website: its front page, then each of the same stories followed and left with Back,
 * every page loaded with what it shows before the next step.
 */
async function siteBytes(browser: Browser, siteUrl: string): Promise<number> {
  const page = await newPage(browser);
  try {
    const bytes = await countBytes(page);
    await page.goto(`${siteUrl}/`);
    const links = page.locator(".wp-block-post-title a");
    for (let i = 0; i < STORIES; i++) {
      const story = await links.nth(i).getAttribute("href");
      await links.nth(i).click();
      // The front page is loaded already: wait for the story's own load.
      await page.waitForURL(story!, { waitUntil: "load" });
      await page.waitForLoadState("networkidle");
      await page.goBack({ waitUntil: "load" });
      await page.waitForLoadState("networkidle");
    }
    await page.waitForLoadState("networkidle");
    return bytes();
  } finally {
    await page.context().close();
  }
}

export async function reportReadingBytes(browser: Browser, appUrl: string): Promise<void> {
  const app = await appBytes(browser, appUrl);
  // The same demo site, without the app in front of its front page.
  const website = await startDemoServer();
  let site: number;
  try {
    site = await siteBytes(browser, website.url);
  } finally {
    await website.close();
  }
  console.log(
    `Reading ${STORIES} stories from the list, Back after each: app ${kb(app)} KB, website ${kb(site)} KB over the wire, ratio ${(app / site).toFixed(2)} (goal at most 1)`,
  );
}
