import type { Browser, Page } from "@playwright/test";
import { startDemoServer } from "../demo-site/server";
import { type WireAnswer, wireProxy } from "./wire-proxy";

const STORIES = 10;
const kb = (bytes: number) => (bytes / 1024).toFixed(0);

/** Where the app and the website's front page are; both may be on one server. */
export interface ReadingSites {
  name: string;
  /** The app's address, for example `http://127.0.0.1:8092/app/`. */
  app: string;
  /** The website's front page. */
  website: string;
}

/**
 * A page whose every request goes through the proxy (Playwright sends loopback addresses
 * there too), so that the service worker's downloads are counted as well as the page's own.
 */
async function newPage(browser: Browser, proxyUrl: string): Promise<Page> {
  const context = await browser.newContext({
    locale: "de-DE",
    viewport: { width: 390, height: 800 },
    proxy: { server: proxyUrl },
  });
  return context.newPage();
}

/** The app: the first list, then each of its first ten stories opened and left with Back. */
async function readInApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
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
}

/**
 * The website: its front page, then each of the same stories followed and left with Back,
 * every page loaded with what it shows before the next step.
 */
async function readOnWebsite(page: Page, frontPage: string): Promise<void> {
  await page.goto(frontPage);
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
}

const KINDS: [string, (answer: WireAnswer, path: string) => boolean][] = [
  ["app files", (_, path) => path.startsWith("/app/")],
  ["site answers", (_, path) => path.startsWith("/wp-json/")],
  ["pictures", (answer) => answer.type.startsWith("image/")],
  ["pages", (answer) => answer.type.startsWith("text/html")],
  ["styles, scripts, fonts", (answer) => /css|javascript|font/.test(answer.type)],
];

/** The bytes in total and by what they carried. */
function weigh(answers: readonly WireAnswer[]): string {
  const byKind = new Map<string, number>();
  for (const answer of answers) {
    const path = new URL(answer.url).pathname;
    const kind = KINDS.find(([, test]) => test(answer, path))?.[0] ?? "other";
    byKind.set(kind, (byKind.get(kind) ?? 0) + answer.bytes);
  }
  const total = answers.reduce((sum, answer) => sum + answer.bytes, 0);
  const parts = [...byKind].map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(", ");
  return `${kb(total)} KB (${parts})`;
}

async function bytesOf(
  browser: Browser,
  gzip: boolean,
  read: (page: Page) => Promise<void>,
): Promise<{ total: number; text: string }> {
  const proxy = await wireProxy("http://127.0.0.1", { gzip });
  const page = await newPage(browser, proxy.url);
  try {
    await read(page);
    await page.context().close();
    return {
      total: proxy.answers.reduce((sum, answer) => sum + answer.bytes, 0),
      text: weigh(proxy.answers),
    };
  } finally {
    await proxy.close();
  }
}

/**
 * Bytes sent to the browser, headers included, counted by a proxy in front of both: as the
 * site's server sends them, and gzipped as a production server would.
 */
export async function compareReadingBytes(browser: Browser, sites: ReadingSites): Promise<void> {
  for (const gzip of [false, true]) {
    const app = await bytesOf(browser, gzip, (page) => readInApp(page, sites.app));
    const site = await bytesOf(browser, gzip, (page) => readOnWebsite(page, sites.website));
    console.log(
      `Reading ${STORIES} stories from the list, Back after each, ${sites.name}, ${gzip ? "gzipped" : "uncompressed"}: app ${app.text}; website ${site.text}; ratio ${(app.total / site.total).toFixed(2)} (goal at most 1)`,
    );
  }
}

/** Against the demo site: the app from `appServer`, the front page from a server of its own. */
export async function reportReadingBytes(browser: Browser, appServer: string): Promise<void> {
  const website = await startDemoServer();
  try {
    await compareReadingBytes(browser, {
      name: "demo site",
      app: `${appServer}/app/`,
      website: `${website.url}/`,
    });
  } finally {
    await website.close();
  }
}
