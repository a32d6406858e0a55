import type { Browser, Page } from "@playwright/test";
import { median, slowCpu } from "./first-list";
import { sanitizerBundle, storyBody } from "./sanitize";

const RUNS = 5;
/** The long story the goal is set for. */
const GOAL_SIZE = 1024 * 1024;
const SIZES = [100 * 1024, GOAL_SIZE];
const SLOWDOWNS = [1, 4];
/**
 * Anchored at its end, so only the request for page 1 with exactly these parameters is altered;
 * other requests pass through untouched.
 */
const FIRST_PAGE = /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/;
const GOAL_RATIO = 1.2;
/**
 * The wait for the whole body ends at a performance mark of this name. If the app's mark is
 * renamed without this one, OPEN_IN_APP never finishes.
 */
const STORY_SHOWN_MARK = "dizurizuver:story-shown";
const GOAL_LONGEST_MS = 200;

interface Timing {
  /** To the first frame that shows the body. */
  ms: number;
  /** To the first frame with the whole body in place. */
  wholeMs: number;
  /**
   * Milliseconds of the longest task that ended after the start, 0 if there was none. Browsers
   * report only tasks of 50 ms and more as long tasks.
   */
  longestTask: number;
}

// Page scripts go in as text: the bench runner's transpiler would add helpers the page lacks.
// Both sides end at the first frame after the body is in place, so both pay the layout.
const PAGE_HELPERS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries()))
    .observe({ type: "longtask" });
  window.__painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
  window.__longestSince = (start) => Math.max(0, ...window.__longTasks
    .filter((t) => t.startTime + t.duration > start).map((t) => t.duration));
  window.__idle = () => new Promise((done) => {
    let quiet = performance.now();
    const check = () => {
      const last = Math.max(0, ...window.__longTasks.map((t) => t.startTime + t.duration));
      if (last > quiet) quiet = last;
      if (performance.now() - quiet > 500) done();
      else setTimeout(check, 100);
    };
    check();
  });`;

/** From the tap on the card to the first frame with the story's body, and with all of it. */
const OPEN_IN_APP = `(async () => {
  const content = document.getElementById("article-content");
  const whole = new Promise((done) => {
    const watch = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === "${STORY_SHOWN_MARK}")) {
        watch.disconnect();
        done();
      }
    });
    watch.observe({ type: "mark" });
  });
  const shown = new Promise((done) => {
    const watch = new MutationObserver(() => {
      const body = content.querySelector(".article-body");
      if (body && body.firstChild) { watch.disconnect(); done(); }
    });
    watch.observe(content, { childList: true, subtree: true });
  });
  const start = performance.now();
  document.querySelector("#post-list .post-card .card-link").click();
  await shown;
  await window.__painted();
  const ms = performance.now() - start;
  await whole;
  await window.__painted();
  const wholeMs = performance.now() - start;
  await window.__idle();
  return { ms, wholeMs, longestTask: window.__longestSince(start) };
})()`;

/** The least the same showing can cost: one parse, one sanitizing walk, the nodes moved in. */
function floorScript(html: string): string {
  // JSON.stringify turns the story into a valid string literal for the script. The old content is
  // removed and a frame awaited before the clock starts, so clearing the app's story isn't charged
  // to the floor. The body goes in with one move, so ms and wholeMs are the same.
  return `(async () => {
    const html = ${JSON.stringify(html)};
    const content = document.getElementById("article-content");
    content.replaceChildren();
    await window.__painted();
    const start = performance.now();
    const body = new DOMParser().parseFromString(html, "text/html").body;
    window.benchSanitizeNode(body);
    const target = document.createElement("div");
    target.className = "article-body";
    target.append(...body.childNodes);
    content.replaceChildren(target);
    await window.__painted();
    const ms = performance.now() - start;
    await window.__idle();
    return { ms, wholeMs: ms, longestTask: window.__longestSince(start) };
  })()`;
}

/** Page 1 of the site as it is, but its newest story carries `body`. */
export async function withLongFirstStory(page: Page, body: string): Promise<void> {
  await page.route(FIRST_PAGE, async (route) => {
    const answer = await route.fetch();
    const posts = (await answer.json()) as { content: { rendered: string } }[];
    posts[0]!.content.rendered = body;
    await route.fulfill({ response: answer, json: posts });
  });
}

/** The app with page 1's newest story carrying `body`. */
async function appWithLongStory(browser: Browser, appUrl: string, body: string): Promise<Page> {
  // The floor parses markup in the app's page, which its policy keeps for the app's own door.
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    bypassCSP: true,
  });
  const page = await context.newPage();
  await withLongFirstStory(page, body);
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(`${appUrl}/app/`);
  await page.locator("#post-list .post-card").first().waitFor();
  return page;
}

async function timeOneRun(
  browser: Browser,
  appUrl: string,
  body: string,
  code: string,
  slowdown: number,
): Promise<{ app: Timing; floor: Timing }> {
  const page = await appWithLongStory(browser, appUrl, body);
  try {
    // Evaluated rather than added as a tag: the app's content policy allows no inline script.
    await page.evaluate(code);
    // Waits for half a second without a long task, so work left over from startup doesn't count
    // towards the opening.
    await page.evaluate("window.__idle()");
    // Slowed only now, so loading the page and evaluating the bundle run at full speed.
    await slowCpu(page, slowdown);
    // The app goes first: the floor script empties the article container and fills it with its own
    // copy.
    const app = (await page.evaluate(OPEN_IN_APP)) as Timing;
    const floor = (await page.evaluate(floorScript(body))) as Timing;
    return { app, floor };
  } finally {
    await page.context().close();
  }
}

function report(size: number, slowdown: number, app: Timing[], floor: Timing[]): void {
  const appMs = median(app.map((t) => t.ms));
  const appWholeMs = median(app.map((t) => t.wholeMs));
  const floorMs = median(floor.map((t) => t.ms));
  const longest = Math.max(...app.map((t) => t.longestTask));
  const floorLongest = Math.max(...floor.map((t) => t.longestTask));
  const label = `${Math.round(size / 1024)} KB story at ${slowdown}x CPU slowdown`;
  console.log(
    `Opening a ${label}, median of ${RUNS}: app ${appMs.toFixed(1)} ms to the first screen, ${appWholeMs.toFixed(1)} ms to the whole body; parse + sanitize + insert ${floorMs.toFixed(1)} ms`,
  );
  // The goal is set for the long story; the short one shows what a usual opening costs.
  const goal = size === GOAL_SIZE ? ` (goal at most ${GOAL_RATIO})` : "";
  console.log(
    `  ratio app/floor: first screen ${(appMs / floorMs).toFixed(2)}, whole body ${(appWholeMs / floorMs).toFixed(2)}${goal}`,
  );
  console.log(
    `  longest task: app ${longest.toFixed(0)} ms, floor ${floorLongest.toFixed(0)} ms (goal: none over ${GOAL_LONGEST_MS} ms at 4x)`,
  );
}

export async function reportStoryOpening(browser: Browser, appUrl: string): Promise<void> {
  const code = await sanitizerBundle();
  for (const size of SIZES) {
    // Built once per size, so every run and slowdown opens identical markup.
    const body = await storyBody(appUrl, size);
    for (const slowdown of SLOWDOWNS) {
      const app: Timing[] = [];
      const floor: Timing[] = [];
      for (let run = 0; run < RUNS; run++) {
        const times = await timeOneRun(browser, appUrl, body, code, slowdown);
        app.push(times.app);
        floor.push(times.floor);
      }
      report(size, slowdown, app, floor);
    }
  }
}
