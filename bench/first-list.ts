import type { Browser, Page } from "@playwright/test";
import { CARDS_PAINTED, watchCardsPainted } from "./painted-frame";

const MARK = "dizurizuver:list-shown";
/** Cards of page 1 that every page under test draws. */
const CARDS = 10;

/** One first list: when its cards were painted and, where the page sets it, its own mark. */
export interface FirstList {
  painted: number;
  mark: number;
}

/**
 * Milliseconds from navigation start to the first frame that shows the visit's cards; the
 * page watches for them once `watchFirstList` was called on it.
 */
export async function timeVisit(page: Page, url: string): Promise<FirstList> {
  const shown = page.waitForEvent("console", (m) => m.text() === CARDS_PAINTED);
  await page.goto(url);
  await shown;
  const times = (await page.evaluate(
    (mark) => ({
      painted: (window as unknown as { __cardsPainted: number }).__cardsPainted,
      mark: performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
    }),
    MARK,
  )) as FirstList;
  const cards = await page.locator(".post-card").count();
  if (cards < CARDS) throw new Error(`${url} showed ${cards} cards`);
  return times;
}

export async function watchFirstList(page: Page): Promise<void> {
  await page.addInitScript(watchCardsPainted(CARDS));
}

async function freshPage(
  browser: Browser,
  slowdown: number,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({
    locale: "de-DE",
    viewport: { width: 390, height: 800 },
  });
  const page = await context.newPage();
  await slowCpu(page, slowdown);
  await watchFirstList(page);
  return { page, close: () => context.close() };
}

/**
 * The first list's cards from an empty cache, with the CPU slowed down `slowdown` times.
 */
export async function timeFirstList(
  browser: Browser,
  url: string,
  slowdown = 1,
): Promise<FirstList> {
  const { page, close } = await freshPage(browser, slowdown);
  try {
    return await timeVisit(page, url);
  } finally {
    await close();
  }
}

/**
 * The same for a second visit: the browser's cache is warm and, where the page has one,
 * its service worker controls the page before it loads.
 */
export async function timeRepeatVisit(
  browser: Browser,
  url: string,
  withWorker: boolean,
): Promise<FirstList> {
  const { page, close } = await freshPage(browser, 1);
  try {
    await timeVisit(page, url);
    // The app's worker takes over the page it was installed from.
    if (withWorker) {
      await page.waitForFunction(() => navigator.serviceWorker?.controller, undefined, {
        timeout: 10_000,
      });
    }
    return await timeVisit(page, url);
  } finally {
    await close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Slows the page's CPU the way the browser's developer tools do; 1 is full speed. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
