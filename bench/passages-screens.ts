/*
 * Times two screens of the built app with its library in a browser profile on disk: a story opened
 * with and without highlights, and the list of all passages. Records are written straight into the
 * app's database once, and each run then reloads the app, waits until it is idle, clicks from
 * inside the page and measures up to a painted frame. The page scripts are strings, so counts,
 * mark names and story ids are filled in here before a script is sent. The medians are printed
 * beside their goals, and a missed goal fails nothing.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { findChromium } from "../tests/e2e/support/chromium";
import { median, slowCpu } from "./first-list";
import { PAINTED_FRAME } from "./painted-frame";
import { storyBody } from "./sanitize";
import { inDb } from "./stored-favorites";

/**
 * An odd number, so that a median is the time of one real run and not the mean of two.
 */
const RUNS = 11;
const HIGHLIGHTS = 200;
const ENTRIES = 5000;
/**
 * With 5000 entries this gives each story 50 passages, under the ids 1000 to 1099.
 */
const STORIES = 100;
/** What the list draws at once: its first page. */
const FIRST_PAGE_ENTRIES = 30;
/**
 * Factors for the CPU throttle: 1 is the machine's own speed, 4 makes the page's work take about
 * four times as long.
 */
const SLOWDOWNS = [1, 4];
const SIZES = [100 * 1024, 1024 * 1024];
const GOAL_EXTRA_MS = 10;
const GOAL_LIST_MS = 100;
/**
 * The end anchor matters: without it, page=10 and later pages would match too and have their first
 * story's body replaced.
 */
const FIRST_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/;
/**
 * Both mark names must be the ones the app sets. Opening a story waits for the second one, so a
 * renamed mark would leave that wait without an end.
 */
const PASSAGES_READ_MARK = "dizurizuver:passages-read";
const PASSAGES_SHOWN_MARK = "dizurizuver:passages-shown";
/**
 * Must be the name the app opens, or the records written here would land in a database it does not
 * read.
 */
const DB = "dizurizuver-library";

// Page scripts go in as text: the bench runner's transpiler would add helpers the page lacks.
const IDLE = `new Promise((done) => {
  let quiet = 0;
  const check = () => requestIdleCallback((deadline) => {
    quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
    if (quiet >= 5) done(); else setTimeout(check, 100);
  });
  check();
})`;

/** The library on disk, as on a device: a context of the bench's browser keeps it in memory. */
async function onDisk<T>(use: (context: BrowserContext) => Promise<T>): Promise<T> {
  // Each call gets a new folder, so two contexts open at the same time share neither database nor
  // cache.
  const profile = mkdtempSync(join(tmpdir(), "passages-screens-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 390, height: 800 },
  });
  try {
    return await use(context);
  } finally {
    // The browser is closed before its profile is deleted, because it still holds files there.
    // Both steps also run when the measurement throws.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The app, its first list's newest story carrying `body`, settled; gives that story's id. */
async function appWithStory(context: BrowserContext, appUrl: string, body: string) {
  // Set by the route handler whenever the first page is fetched, which is after this line has run;
  // callers therefore get a function that reads the current value.
  let storyId = 0;
  // Registered before the first load, and on the context, so that later reloads that fetch this
  // address get the same long body as well.
  await context.route(FIRST_PAGE, async (route) => {
    const answer = await route.fetch();
    const posts = (await answer.json()) as { id: number; content: { rendered: string } }[];
    posts[0]!.content.rendered = body;
    storyId = posts[0]!.id;
    // Status and headers stay those of the real answer; the changed list replaces the body alone.
    await route.fulfill({ response: answer, json: posts });
  });
  // A persistent context usually starts with a page open, which is used before a new one is made.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${appUrl}/app/`);
  await page.locator("#post-list .post-card").first().waitFor();
  return { page, storyId: () => storyId };
}

/** Stores `count` highlights spread over the story's text, as the app would have kept them. */
async function storeHighlights(page: Page, storyId: number, count: number): Promise<void> {
  // The story is really opened first, because the anchors are cut from the text the app has
  // rendered, not from the markup that was sent.
  await page.locator(`#post-list [data-post-id="${storyId}"] .card-link`).click();
  await page.waitForFunction(
    () => performance.getEntriesByName("dizurizuver:story-shown").length > 0,
  );
  // Highlight i starts in the middle of the i-th equal slice of the text. With 100,000 characters
  // and 200 highlights a slice is 500 long, so they start at 250, 750, 1250 and so on, with
  // lengths going round from 40 to 200. The ids begin with the creation time in base 36, padded to
  // a fixed width, so sorting them as strings sorts them by age. The story's summary record is
  // written in the same call, so its count agrees with the passages.
  await page.evaluate(`(async () => {
    const text = document.querySelector(".article-body").textContent;
    const colours = ["yellow", "green", "blue", "pink"];
    const made = Date.now() - ${count} * 1000;
    const records = Array.from({ length: ${count} }, (_, i) => {
      const start = Math.floor((i + 0.5) * text.length / ${count});
      const end = start + 40 + (i % 5) * 40;
      const anchor = { start, end, quote: text.slice(start, end), before: text.slice(Math.max(0, start - 32), start), after: text.slice(end, end + 32) };
      const createdAt = made + i * 1000;
      const id = createdAt.toString(36).padStart(9, "0") + "-" + String(i).padStart(8, "0");
      return { id, kind: "highlight", colour: colours[i % 4], storyId: ${storyId}, storyTitle: "Bench", anchor, createdAt, updatedAt: createdAt };
    });
    await (${inDb(DB)})(["passages", "passageStories"], (tx) => {
      for (const record of records) tx.objectStore("passages").put(record);
      tx.objectStore("passageStories").put({ id: ${storyId}, title: "Bench", latest: made + ${count} * 1000, count: ${count} });
    });
  })()`);
}

/** From the tap on the card to the first frame painted after the passages are. */
const openStory = (storyId: number) => `(async () => {
  ${PAINTED_FRAME}
  const shown = new Promise((done) => {
    const watch = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === "${PASSAGES_SHOWN_MARK}")) { watch.disconnect(); done(); }
    });
    watch.observe({ type: "mark" });
  });
  const start = performance.now();
  document.querySelector('#post-list [data-post-id="${storyId}"] .card-link').click();
  await shown;
  const ms = (await window.__paintedFrame()) - start;
  const mark = (name) => performance.getEntriesByName(name).at(-1).startTime - start;
  const read = mark("${PASSAGES_READ_MARK}");
  const passages = mark("${PASSAGES_SHOWN_MARK}");
  let painted = 0;
  for (const [name, highlight] of CSS.highlights) if (name.startsWith("passage-")) painted += highlight.size;
  return { ms, work: passages - read, frame: ms - passages, painted };
})()`;

/**
 * Filled from what the page script returns. If the passages are read 80 ms after the tap, marked
 * as shown at 90 and on screen at 120, then ms is 120, work 10 and frame 30.
 */
interface Opening {
  ms: number;
  /** From the passages read to their paint, and from there to the frame that shows them. */
  work: number;
  frame: number;
  /**
   * Ranges registered under highlight names that begin with "passage-", summed; 0 for the story
   * without highlights.
   */
  painted: number;
}

async function timeOpening(page: Page, appUrl: string, storyId: number, slowdown: number) {
  // A full load gives a new document, so marks and painted highlights of the run before are gone.
  await page.goto(`${appUrl}/app/`);
  await page.locator("#post-list .post-card").first().waitFor();
  // Waits for five idle callbacks in a row with more than 40 ms to spare, so that the app's start
  // is not counted as part of the opening.
  await page.evaluate(IDLE);
  // At factor 1 no session is made, and the optional calls below do nothing.
  const cdp = slowdown === 1 ? undefined : await page.context().newCDPSession(page);
  await cdp?.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const opening = (await page.evaluate(openStory(storyId))) as Opening;
  // Full speed returns before the next load, so that only the opening itself runs slowed.
  await cdp?.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp?.detach();
  return opening;
}

/** A story opened with its 200 highlights against the same story without any, taking turns. */
async function reportOpening(appUrl: string, size: number): Promise<void> {
  const body = await storyBody(appUrl, size);
  await onDisk((plain) =>
    onDisk(async (marked) => {
      const none = await appWithStory(plain, appUrl, body);
      const many = await appWithStory(marked, appUrl, body);
      // Only this profile gets highlights. They lie in its database on disk and so survive the
      // reload before each run.
      await storeHighlights(many.page, many.storyId(), HIGHLIGHTS);
      for (const slowdown of SLOWDOWNS) {
        const times = { none: [] as Opening[], many: [] as Opening[] };
        for (let run = 0; run < RUNS; run++) {
          // The two sides alternate, so that a machine growing slower or faster over time affects
          // both alike.
          times.none.push(await timeOpening(none.page, appUrl, none.storyId(), slowdown));
          times.many.push(await timeOpening(many.page, appUrl, many.storyId(), slowdown));
        }
        // Takes the median of each field by itself, so work and frame may come from different
        // runs.
        const at = (list: Opening[], key: keyof Opening) => median(list.map((o) => o[key]));
        // The lowest count of all runs, so that a single run painting too few highlights shows in
        // the report.
        const painted = Math.min(...times.many.map((o) => o.painted));
        // Leaves out the fetching and rendering that both sides share. For example, 6 + 9 ms with
        // highlights against 1 + 8 ms without gives 6 ms.
        const own =
          at(times.many, "work") +
          at(times.many, "frame") -
          at(times.none, "work") -
          at(times.none, "frame");
        console.log(
          `Opening a ${Math.round(size / 1024)} KB story at ${slowdown}x CPU, to the frame with its passages painted, median of ${RUNS}: no highlights ${at(times.none, "ms").toFixed(1)} ms, ${HIGHLIGHTS} highlights ${at(times.many, "ms").toFixed(1)} ms (${painted} painted); the passages' own work and frame ${own.toFixed(1)} ms more (goal at most ${GOAL_EXTRA_MS} at 4x)`,
        );
      }
    }),
  );
}

/** `ENTRIES` passages over `STORIES` stories, as the app stores them. */
const FILL_LIST = `(async () => {
  const made = Date.now() - ${ENTRIES} * 1000;
  const stories = new Map();
  await (${inDb(DB)})(["passages", "passageStories"], (tx) => {
    for (let i = 0; i < ${ENTRIES}; i++) {
      const storyId = 1000 + (i % ${STORIES});
      const createdAt = made + i * 1000;
      const id = createdAt.toString(36).padStart(9, "0") + "-" + String(i).padStart(8, "0");
      const quote = "Eine Stelle, die jemand markiert hat, Nummer " + i + ", mit etwas Text danach.";
      const anchor = { start: i * 10, end: i * 10 + quote.length, quote, before: "Davor steht etwas. ", after: " Danach geht es weiter." };
      const base = { id, storyId, storyTitle: "Geschichte " + storyId, anchor, createdAt, updatedAt: createdAt };
      const passage = i % 3 === 1 ? { ...base, kind: "note", note: "Eine Notiz zu dieser Stelle " + i }
        : i % 3 === 2 ? { ...base, kind: "bookmark" } : { ...base, kind: "highlight", colour: "yellow" };
      tx.objectStore("passages").put(passage);
      const story = stories.get(storyId) ?? { id: storyId, title: "Geschichte " + storyId, latest: 0, count: 0 };
      stories.set(storyId, { ...story, latest: createdAt, count: story.count + 1 });
    }
    for (const story of stories.values()) tx.objectStore("passageStories").put(story);
  });
})()`;

/** From the tap on the tile to the frame that shows the list's first page. */
const OPEN_LIST = `(async () => {
  ${PAINTED_FRAME}
  const shown = () => document.querySelectorAll(".markings .passage-entry").length >= ${FIRST_PAGE_ENTRIES};
  const start = performance.now();
  document.querySelector('#more-grid [data-tile="markierungen"]').click();
  return (await window.__paintedFrame(shown)) - start;
})()`;

async function reportList(appUrl: string): Promise<void> {
  await onDisk(async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${appUrl}/app/`);
    await page.locator("#post-list .post-card").first().waitFor();
    // Filled once; the reloads below find the same entries on disk.
    await page.evaluate(FILL_LIST);
    for (const slowdown of SLOWDOWNS) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.goto(`${appUrl}/app/`);
        await page.locator("#post-list .post-card").first().waitFor();
        await page.evaluate(IDLE);
        // The tile's menu is opened before the throttle and the clock start, so its own opening is
        // not counted.
        await page.locator("#bottom-nav .more-button").click();
        await page.locator("#more-grid").waitFor();
        await slowCpu(page, slowdown);
        times.push((await page.evaluate(OPEN_LIST)) as number);
        // Reset so that the next reload and idle wait run at full speed.
        await slowCpu(page, 1);
      }
      console.log(
        `Markierungen with ${ENTRIES} entries in ${STORIES} stories on disk at ${slowdown}x CPU, first page (${FIRST_PAGE_ENTRIES} entries) painted, median of ${RUNS}: ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms (goal at most ${GOAL_LIST_MS})`,
      );
    }
  });
}

/** What passages cost the reader: a story's opening, and the list of them all. */
export async function reportPassageScreens(_browser: unknown, appUrl: string): Promise<void> {
  // One size after the other, each in profiles of its own. The browser passed in goes unused,
  // because a library on disk needs contexts launched with a profile folder.
  for (const size of SIZES) await reportOpening(appUrl, size);
  await reportList(appUrl);
}
