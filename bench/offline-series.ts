import type { Browser, Page } from "@playwright/test";
import { median } from "./first-list";

const RUNS = 5;
const FIRST_CHAPTER = 4530;
const kb = (bytes: number) => (bytes / 1024).toFixed(0);

/** Every byte the page receives from now on, headers included. */
async function countBytes(page: Page): Promise<{ reset(): void; bytes(): number }> {
  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  cdp.on("Network.loadingFinished", (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send("Network.enable");
  return {
    reset: () => {
      bytes = 0;
    },
    bytes: () => bytes,
  };
}

/** The first chapter of "Die Clique" on page 1 of the first tab, its overview opened. */
async function openOverview(page: Page, appUrl: string): Promise<void> {
  const answer = await fetch(
    `${appUrl}/wp-json/wp/v2/posts/${FIRST_CHAPTER}?_embed=wp:featuredmedia`,
  );
  const stories = [await answer.json()];
  await page.route(/\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/, (r) =>
    r.fulfill({ json: stories, headers: { "X-WP-TotalPages": "1" } }),
  );
  await page.goto(`${appUrl}/app/`);
  await page.locator(`#post-list [data-post-id="${FIRST_CHAPTER}"] .card-link`).click();
  await page.locator("#series-nav-top .series-nav-title").click();
  await page.locator("#btn-series-offline").waitFor();
  await page.waitForLoadState("networkidle");
}

async function oneRun(browser: Browser, appUrl: string): Promise<{ ms: number; bytes: number }> {
  // The worker would fetch the pictures out of the page's sight, so their bytes went uncounted.
  const context = await browser.newContext({
    locale: "de-DE",
    viewport: { width: 390, height: 800 },
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const counter = await countBytes(page);
    await openOverview(page, appUrl);
    counter.reset();
    const start = performance.now();
    await page.locator("#btn-series-offline").click();
    await page
      .locator("#offline-save-text", { hasText: "Alle 12 Geschichten sind offline verfügbar." })
      .waitFor({ timeout: 60_000 });
    return { ms: performance.now() - start, bytes: counter.bytes() };
  } finally {
    await context.close();
  }
}

/** "Offline speichern" on a 12-chapter series of the demo site, each run in a fresh profile. */
export async function reportOfflineSeries(browser: Browser, appUrl: string): Promise<void> {
  const runs: { ms: number; bytes: number }[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, appUrl));
  const ms = median(runs.map((r) => r.ms));
  const bytes = median(runs.map((r) => r.bytes));
  console.log(
    `Taking a 12-chapter series offline against the demo site, median of ${RUNS}: ${ms.toFixed(0)} ms, ${kb(bytes)} KB received (texts come with the overview; the first chapter's pictures were stored by its opening; service worker blocked)`,
  );
}
