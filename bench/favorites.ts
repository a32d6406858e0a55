/*
 * Measures two costs of the favourites in the running app and prints them: how long a tap on the
 * heart takes, set against a single database put, and how much work the page does while an article
 * scrolls. One page in one context serves both parts, and their order matters. The heart part
 * fills the library and leaves a story open, and the scroll part begins by going back from that
 * story. The page scripts are passed as text and hand their numbers back through `page.evaluate`.
 */
import type { Browser, Page } from "@playwright/test";
import { median } from "./first-list";
import { timeOnePut } from "./one-put-floor";
import { storeFavoriteRecords } from "./stored-favorites";

/**
 * Used for the taps and the floor alike; with ten values `median` averages the fifth and sixth.
 */
const RUNS = 10;
const FAVORITES = 500;
const RECORD_BYTES = 30 * 1024;
const TOGGLED = 7927;
const SCROLLED = 7755;
const SCROLL_EVENTS = 100;

async function openStory(page: Page, id: number): Promise<void> {
  await page.locator(`#post-list [data-post-id="${id}"] .card-link`).click();
  // `timeHeartTaps` takes the label as its starting state, so without this wait the label's first
  // appearance could pass for a stored change.
  await page.locator("#btn-favorite[aria-label]").waitFor();
  await page.waitForFunction(() => document.querySelector(".article-body") !== null);
}

/** Milliseconds from a tap on the heart to the button showing the stored state. */
function timeHeartTaps(page: Page): Promise<number[]> {
  // The observer is set before the click so that no change is missed, and the 50 ms pause between
  // taps stays outside the measured time.
  return page.evaluate(`(async () => {
    const button = document.getElementById("btn-favorite");
    const times = [];
    for (let run = 0; run < ${RUNS}; run++) {
      const before = button.getAttribute("aria-label");
      const changed = new Promise((done) => {
        const watch = new MutationObserver(() => {
          if (button.getAttribute("aria-label") !== before) { watch.disconnect(); done(); }
        });
        watch.observe(button, { attributes: true });
      });
      const start = performance.now();
      button.click();
      await changed;
      times.push(performance.now() - start);
      await new Promise((done) => setTimeout(done, 50));
    }
    return times;
  })()`) as Promise<number[]>;
}

async function reportHeart(page: Page): Promise<void> {
  await storeFavoriteRecords(page, FAVORITES, RECORD_BYTES, [TOGGLED]);
  // Starts the app anew with the records already in its database.
  await page.reload();
  await page.locator("#post-list .post-card").first().waitFor();
  await openStory(page, TOGGLED);
  const heart = median(await timeHeartTaps(page));
  // The floor puts the same story that was tapped, so 12 ms against 10 ms gives a ratio of 1.20.
  const floor = median(
    await timeOnePut(page, `/wp-json/wp/v2/posts/${TOGGLED}?_embed=wp:featuredmedia`, RUNS),
  );
  console.log(
    `Heart tap with ${FAVORITES} favourites of ${RECORD_BYTES / 1024} KB each, median of ${RUNS}: ${heart.toFixed(1)} ms, one put of one story record ${floor.toFixed(1)} ms, ratio ${(heart / floor).toFixed(2)} (goal at most 20 ms and 1.5)`,
  );
}

// Counts what the app does while the page scrolls: store calls and layout reads.
const WATCH_WORK = `(() => {
  const work = { store: 0, layout: 0, scrolls: 0 };
  const count = (target, names, field) => {
    for (const name of names) {
      const own = Object.getOwnPropertyDescriptor(target, name);
      if (!own) continue;
      if (own.get) {
        Object.defineProperty(target, name, { ...own, get() { work[field]++; return own.get.call(this); } });
      } else if (typeof own.value === "function") {
        Object.defineProperty(target, name, { ...own, value(...args) { work[field]++; return own.value.apply(this, args); } });
      }
    }
  };
  count(IDBDatabase.prototype, ["transaction"], "store");
  count(IDBObjectStore.prototype, ["get", "put", "getAll", "openCursor"], "store");
  count(Element.prototype, ["scrollTop", "scrollHeight", "clientHeight", "clientWidth", "getBoundingClientRect", "getClientRects"], "layout");
  count(HTMLElement.prototype, ["offsetHeight", "offsetWidth", "offsetTop", "offsetLeft"], "layout");
  count(window, ["scrollY", "pageYOffset", "innerHeight", "getComputedStyle"], "layout");
  addEventListener("scroll", () => work.scrolls++, { passive: true });
  window.__work = work;
})()`;

async function reportScrollWork(page: Page): Promise<void> {
  await page.locator("#btn-back").click();
  await page.locator("#post-list .post-card").first().waitFor();
  await openStory(page, SCROLLED);
  // Lets work left over from opening the story finish before counting starts.
  await page.waitForTimeout(1000);
  // Wheel events go to wherever the mouse is, so it has to be over the article first.
  await page.mouse.move(200, 400);
  await page.evaluate(WATCH_WORK);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // `LayoutCount` is a running total, hence the difference of two readings.
  const layouts = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "LayoutCount")!.value;
  const layoutsBefore = await layouts();
  for (let i = 0; i < SCROLL_EVENTS; i++) {
    await page.mouse.wheel(0, 40);
    // Waiting for a frame after each step keeps the browser from merging the 100 wheel movements
    // into a few scroll events.
    await page.evaluate("new Promise((done) => requestAnimationFrame(() => done()))");
  }
  const during = (await page.evaluate("({ ...window.__work })")) as Record<string, number>;
  const layoutsDuring = (await layouts()) - layoutsBefore;
  // Outlasts the 600 ms after which the save is expected; the counters run on, so 3 store calls
  // after 1 means 2 for the save.
  await page.waitForTimeout(800);
  const after = (await page.evaluate("({ ...window.__work })")) as Record<string, number>;
  console.log(
    `Scrolling the article, ${during.scrolls} scroll events: ${during.store} store calls, ${during.layout} layout reads, ${layoutsDuring} layouts (goal: none per event)`,
  );
  console.log(
    `One save 600 ms after the movement: ${after.store! - during.store!} store calls, ${after.layout! - during.layout!} layout reads`,
  );
}

export async function reportFavorites(browser: Browser, appUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/app/`);
    await page.locator("#post-list .post-card").first().waitFor();
    await reportHeart(page);
    await reportScrollWork(page);
  } finally {
    await context.close();
  }
}
