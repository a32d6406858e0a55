import type { Browser, Page } from "@playwright/test";

const MARK = "dizurizuver:list-shown";

/** Milliseconds from navigation start to the cards of the list this visit shows. */
async function visit(page: Page, url: string): Promise<number> {
  const shown = page.waitForEvent("console", (m) => m.text() === MARK);
  await page.goto(url);
  await shown;
  const time = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
    MARK,
  );
  const cards = await page.locator(".post-card").count();
  if (cards < 10) throw new Error(`${url} showed ${cards} cards`);
  return time;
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
  await page.addInitScript(`new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "${MARK}") console.log("${MARK}");
  }).observe({ type: "mark" });`);
  return { page, close: () => context.close() };
}

/**
 * Milliseconds from navigation start to the first list's cards, from an empty cache,
 * with the CPU slowed down `slowdown` times.
 */
export async function timeFirstList(browser: Browser, url: string, slowdown = 1): Promise<number> {
  const { page, close } = await freshPage(browser, slowdown);
  try {
    return await visit(page, url);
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
): Promise<number> {
  const { page, close } = await freshPage(browser, 1);
  try {
    await visit(page, url);
    // The app's worker takes over the page it was installed from.
    if (withWorker) {
      await page.waitForFunction(() => navigator.serviceWorker?.controller, undefined, {
        timeout: 10_000,
      });
    }
    return await visit(page, url);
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
