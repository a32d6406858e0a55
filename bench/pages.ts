/*
 * Measures the paged reading mode on a very long story: how long the layout takes after the
 * choice, how long each page turn blocks, and how much the layout shifts. Every run opens the
 * story in a fresh context, installs the page's observers before the app loads, and then evaluates
 * two page scripts in order: lay out, then turn. The second depends on the first, since it turns
 * the pages the first one laid out. Runs are repeated at each CPU slowdown and condensed into two
 * printed lines; goals are printed, not enforced.
 */
import type { Browser, Page } from "@playwright/test";
import { median, slowCpu } from "./first-list";
import { storyBody } from "./sanitize";
import { withLongFirstStory } from "./story-opening";

const RUNS = 3;
const TURNS = 20;
const STORY_BYTES = 1024 * 1024;
const SLOWDOWNS = [1, 4];
const GOAL_LAYOUT_MS = 200;
/**
 * Browsers report a long task only above 50 ms, so this is also the smallest value the observer
 * can show.
 */
const GOAL_TASK_MS = 50;
const GOAL_TURN_MS = 16;

// Page scripts go in as text: the bench runner's transpiler would add helpers the page lacks.
const PAGE_HELPERS = `
  window.__longTasks = [];
  window.__shifts = [];
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries()))
    .observe({ type: "longtask" });
  new PerformanceObserver((list) => window.__shifts.push(...list.getEntries()))
    .observe({ type: "layout-shift" });
  window.__frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));`;

/** From the choice "Blättern" to the page count on screen, with the longest task meanwhile. */
const LAY_OUT_PAGES = `(async () => {
  const status = document.querySelector(".page-status");
  const counted = new Promise((done) => {
    const watch = new MutationObserver(() => {
      if (/^Seite \\d+ von \\d+/.test(status.textContent)) { watch.disconnect(); done(); }
    });
    watch.observe(status, { childList: true, characterData: true, subtree: true });
  });
  const radio = [...document.querySelectorAll("#reading-sheet-choices input[type=radio]")]
    .find((input) => input.value === "pages");
  const start = performance.now();
  radio.click();
  await counted;
  const ms = performance.now() - start;
  await window.__frame();
  const tasks = window.__longTasks.filter((t) => t.startTime + t.duration > start);
  return { ms, longest: Math.max(0, ...tasks.map((t) => t.duration)), pages: status.textContent };
})()`;

/**
 * Turns forward by key, each turn's script and the layout it leaves to do, then a frame;
 * the shifts are all that the turns caused, input or not.
 */
const TURN_PAGES = `(async () => {
  // What closing the sheet left to lay out is that frame's, not the first turn's.
  await window.__frame();
  const times = [];
  const before = window.__shifts.length;
  for (let i = 0; i < ${TURNS}; i++) {
    const start = performance.now();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
    document.documentElement.getBoundingClientRect();
    document.querySelector(".page-status").offsetHeight;
    times.push(performance.now() - start);
    await window.__frame();
  }
  const shift = window.__shifts.slice(before).reduce((sum, e) => sum + e.value, 0);
  return { times, shift, pages: document.querySelector(".page-status").textContent };
})()`;

/**
 * Figures of one run: `turns` keeps each turn's time, so runs can be pooled later, while `shift`
 * is already the sum over all turns.
 */
interface Run {
  layoutMs: number;
  longestTask: number;
  turns: number[];
  shift: number;
  pages: string;
}

async function storyInApp(browser: Browser, appUrl: string, body: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The long story and the helpers must both be set up before the page loads, as the list and the
  // app's scripts arrive with that navigation.
  await withLongFirstStory(page, body);
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(`${appUrl}/app/`);
  await page.locator("#post-list .post-card .card-link").first().click();
  await page.locator(".article-body").waitFor();
  // The whole body in place, then the sheet open at its reading choices.
  await page.waitForFunction(() => performance.getEntriesByName("dizurizuver:story-shown").length);
  await page.locator("#btn-textsize").click();
  // Waits for the radio to be attached rather than visible, which is enough because the script
  // clicks it from within the page.
  await page.locator("#reading-sheet-choices input[value=pages]").waitFor({ state: "attached" });
  return page;
}

async function oneRun(browser: Browser, appUrl: string, body: string, slowdown: number) {
  const page = await storyInApp(browser, appUrl, body);
  try {
    // Slowed only now, so loading and opening the story run at full speed and just the measured
    // steps are throttled.
    await slowCpu(page, slowdown);
    // Ends when the status reads like "Seite 1 von 300". A task that began before the click still
    // counts if it ended after it; with no long task the longest is 0.
    const laid = (await page.evaluate(LAY_OUT_PAGES)) as {
      ms: number;
      longest: number;
      pages: string;
    };
    // The modal sheet closes on Escape; only then do the keys turn pages.
    await page.keyboard.press("Escape");
    // Turning starts only once the sheet is gone, or the first key presses could be lost to it.
    await page.locator("#textsize-bar").waitFor({ state: "hidden" });
    const turned = (await page.evaluate(TURN_PAGES)) as {
      times: number[];
      shift: number;
      pages: string;
    };
    return {
      layoutMs: laid.ms,
      longestTask: laid.longest,
      turns: turned.times,
      shift: turned.shift,
      pages: turned.pages,
    } satisfies Run;
  } finally {
    // Closes the whole context, so the chosen reading mode and the slowdown do not carry over to
    // the next run.
    await page.context().close();
  }
}

/** A 1-MB story in pages: laying it out, turning its pages, and what moves meanwhile. */
export async function reportPages(browser: Browser, appUrl: string): Promise<void> {
  // Built once and shared, so each run at either speed lays out the same text.
  const body = await storyBody(appUrl, STORY_BYTES);
  for (const slowdown of SLOWDOWNS) {
    const runs: Run[] = [];
    // Runs go one after the other; in parallel they would compete for the processor and spoil the
    // timings.
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, appUrl, body, slowdown));
    const layout = median(runs.map((r) => r.layoutMs));
    // The worst run counts here and for the shift, since a median would hide a single long block
    // or jump.
    const longest = Math.max(...runs.map((r) => r.longestTask));
    // Pools the turns of all runs: 3 runs of 20 turns give 60 times for the median and the
    // longest.
    const turns = runs.flatMap((r) => r.turns);
    const shift = Math.max(...runs.map((r) => r.shift));
    // A longest task of 0 means none was reported, so the text says "under 50 ms" instead of
    // claiming zero.
    console.log(
      `Pages of a 1024 KB story at ${slowdown}x CPU slowdown, median of ${RUNS}: laid out in ${layout.toFixed(0)} ms (goal at most ${GOAL_LAYOUT_MS}), longest task meanwhile ${longest > 0 ? `${longest.toFixed(0)} ms` : `under ${GOAL_TASK_MS} ms`} (goal none over ${GOAL_TASK_MS}); ${runs[0]!.pages}`,
    );
    console.log(
      `  a page turn, script and layout: median ${median(turns).toFixed(1)} ms, longest ${Math.max(...turns).toFixed(1)} ms of ${turns.length} (goal at most ${GOAL_TURN_MS} at 4x); layout shift over ${TURNS} turns ${shift.toFixed(4)} (goal 0)`,
    );
  }
}
