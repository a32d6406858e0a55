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

const KINDS: [string, (type: string, path: string) => boolean][] = [
  ["pages", (type) => type.startsWith("text/html")],
  ["scripts", (type) => type.includes("javascript")],
  ["styles", (type) => type.startsWith("text/css")],
  ["fonts", (type, path) => type.startsWith("font/") || /\.woff2?$/.test(path)],
  ["site answers", (type, path) => path.includes("/wp-json/") || type.includes("json")],
  ["pictures", (type) => type.startsWith("image/")],
];

const kindOf = (answer: WireAnswer): string => {
  const path = new URL(answer.url).pathname;
  return KINDS.find(([, test]) => test(answer.type, path))?.[0] ?? "other";
};

/** The bytes in total and by what they carried; with BYTES_EACH=1 every answer too. */
function weigh(answers: readonly WireAnswer[]): string {
  const byKind = new Map<string, number>();
  for (const answer of answers) {
    const kind = kindOf(answer);
    byKind.set(kind, (byKind.get(kind) ?? 0) + answer.bytes);
  }
  const total = answers.reduce((sum, answer) => sum + answer.bytes, 0);
  const parts = [...byKind].map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(", ");
  const each = process.env.BYTES_EACH
    ? answers.map((answer) => `\n    ${kindOf(answer)} ${answer.bytes} ${answer.url}`).join("")
    : "";
  return `${kb(total)} KB (${parts})${each}`;
}

interface Weighed {
  total: number;
  text: string;
}

function weighed(answers: readonly WireAnswer[]): Weighed {
  return { total: answers.reduce((sum, answer) => sum + answer.bytes, 0), text: weigh(answers) };
}

/** The bytes of a first reading, and of the same reading again in the same browser profile. */
async function bytesOf(
  browser: Browser,
  gzip: boolean,
  read: (page: Page) => Promise<void>,
): Promise<{ first: Weighed; again: Weighed }> {
  const proxy = await wireProxy("http://127.0.0.1", { gzip });
  const page = await newPage(browser, proxy.url);
  try {
    await read(page);
    const firstVisit = proxy.answers.length;
    await read(page);
    await page.context().close();
    return {
      first: weighed(proxy.answers.slice(0, firstVisit)),
      again: weighed(proxy.answers.slice(firstVisit)),
    };
  } finally {
    await proxy.close();
  }
}

/**
 * Bytes sent to the browser, headers included, counted by a proxy in front of both: as the
 * site's server sends them, and gzipped as a production server would. The second visit is a
 * reader coming back with what both keep: the app its worker's files, the website the
 * browser's cache. BYTES_QUICK=1 weighs only the gzipped bytes.
 */
export async function compareReadingBytes(browser: Browser, sites: ReadingSites): Promise<void> {
  for (const gzip of process.env.BYTES_QUICK ? [true] : [false, true]) {
    const app = await bytesOf(browser, gzip, (page) => readInApp(page, sites.app));
    const site = await bytesOf(browser, gzip, (page) => readOnWebsite(page, sites.website));
    const how = `${sites.name}, ${gzip ? "gzipped" : "uncompressed"}`;
    for (const visit of ["first", "again"] as const) {
      console.log(
        `Reading ${STORIES} stories from the list, Back after each, ${visit === "first" ? "first visit" : "second visit"}, ${how}: app ${app[visit].text}; website ${site[visit].text}; ratio ${(app[visit].total / site[visit].total).toFixed(2)}${visit === "first" ? " (goal at most 1)" : ""}`,
      );
    }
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
