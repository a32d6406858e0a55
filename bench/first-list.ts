import type { Browser, Page } from "@playwright/test";

const MARK = "dizurizuver:list-shown";

/**
 * Milliseconds from navigation start to the first list's cards, from an empty cache,
 * with the CPU slowed down `slowdown` times.
 */
export async function timeFirstList(browser: Browser, url: string, slowdown = 1): Promise<number> {
  const context = await browser.newContext({
    locale: "de-DE",
    viewport: { width: 390, height: 800 },
  });
  const page = await context.newPage();
  await slowCpu(page, slowdown);
  const shown = page.waitForEvent("console", (m) => m.text() === MARK);
  await page.addInitScript(`new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "${MARK}") console.log("${MARK}");
  }).observe({ type: "mark" });`);
  await page.goto(url);
  await shown;
  const time = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
    MARK,
  );
  const cards = await page.locator(".post-card").count();
  await context.close();
  if (cards < 10) throw new Error(`${url} showed ${cards} cards`);
  return time;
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
