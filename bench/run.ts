/*
 * Runs the benchmark parts one after another against a fresh production build, all sharing one
 * demo server and one browser. Without BENCH_ONLY the bundle sizes are reported first, and that
 * report makes the build; with it the build is made silently and just the named part runs. The
 * build must come before the server and the parts, since they use the files in dist. Goals and
 * budgets are only printed, so a figure over its limit does not stop the run.
 */
import { execSync } from "node:child_process";
import { cpSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { startDemoServer } from "../demo-site/server";
import { findChromium } from "../tests/e2e/support/chromium";
import { measureBundle, measurePrecache } from "./bundle-size";
import { reportFavorites } from "./favorites";
import { reportFavoritesOpen } from "./favorites-open";
import { type FirstList, median, timeFirstList, timeRepeatVisit } from "./first-list";
import { FLOOR_PAGES, writeFloorPage } from "./floor-page";
import { reportKeptSearch } from "./kept-search";
import { reportLibrary } from "./library";
import { reportOfflineSeries } from "./offline-series";
import { reportPages } from "./pages";
import { reportPassages } from "./passages";
import { reportPassageScreens } from "./passages-screens";
import { compareReadingBytes, reportReadingBytes } from "./reading-bytes";
import { realSiteServing } from "./real-site";
import { reportSanitizer } from "./sanitize";
import { reportSearch } from "./search";
import { reportStoryOpening } from "./story-opening";

const RUNS = 15;
/**
 * In units of 1024 bytes, so the limit is 61,440 bytes. The web build and the Android build are
 * each held against it.
 */
const BUDGET_KB = 60;
const ENTRY_GOAL_KB = 22;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * Builds dist as well as measuring it, and the parts that run afterwards use that same build.
 */
function reportBundle(): void {
  execSync("npx vite build --logLevel error", { stdio: "inherit" });
  const size = measureBundle("dist");
  // The order of the tests matters: the entry is named first, so it is not listed a second time as
  // a chunk loaded at start.
  const roleOf = (name: string) => {
    if (name === size.entry) return "entry";
    if (name.startsWith("index.html")) return "in the page";
    return size.atStart.includes(name) ? "at start" : "on demand";
  };
  for (const f of size.files) {
    console.log(`  ${f.name.padEnd(36)} ${kb(f.gzip).padStart(5)} KB gzip, ${roleOf(f.name)}`);
  }
  const entry = size.files.find((f) => f.name === size.entry);
  // Contains the entry itself, which is why the message subtracts one. An entry of 14 KB with two
  // start chunks of 3 KB each prints 2 chunks and 20 KB.
  const start = size.files.filter((f) => ["entry", "at start"].includes(roleOf(f.name)));
  const startBytes = start.reduce((sum, f) => sum + f.gzip, 0);
  console.log(
    `Entry chunk, gzipped: ${entry ? kb(entry.gzip) : "?"} KB; with the ${start.length - 1} chunks it imports at start ${kb(startBytes)} KB (goal at most ${ENTRY_GOAL_KB} KB)`,
  );
  // A total of exactly 61,440 bytes still counts as within.
  const verdict = size.totalGzip <= BUDGET_KB * 1024 ? "within" : "OVER";
  console.log(
    `JavaScript, gzipped: ${kb(size.totalGzip)} KB (${verdict} the ${BUDGET_KB} KB budget, service worker and the page's inline scripts included)`,
  );
  reportShellBundle();
  const precache = measurePrecache("dist");
  console.log(
    `Service worker precache: ${precache.entries} files, ${kb(precache.bytes)} KB (uncompressed)`,
  );
}

/** The Android shell's build carries the device plugins instead of the worker. */
function reportShellBundle(): void {
  // Goes to a folder of its own, because dist must stay the web build for the precache figure and
  // the server.
  execSync("npx vite build --mode android --outDir dist-android --logLevel error", {
    stdio: "inherit",
  });
  const total = measureBundle("dist-android").totalGzip;
  const verdict = total <= BUDGET_KB * 1024 ? "within" : "OVER";
  console.log(`JavaScript of the Android build, gzipped: ${kb(total)} KB (${verdict} the budget)`);
}

const SLOWDOWNS = [1, 4];

const paintedMedian = (times: FirstList[]) => median(times.map((t) => t.painted));

/** Times one first list of the app and of each floor page, taking turns, at each slowdown. */
async function compareFirstList(
  browser: Browser,
  where: string,
  urls: { app: string; cards: string; plain: string },
): Promise<void> {
  // One page is timed at a time, so the three never compete for the CPU.
  for (const slowdown of SLOWDOWNS) {
    const times = { app: [] as FirstList[], cards: [] as FirstList[], plain: [] as FirstList[] };
    for (let run = 0; run < RUNS; run++) {
      for (const key of ["app", "cards", "plain"] as const) {
        times[key].push(await timeFirstList(browser, urls[key], slowdown));
      }
    }
    // The names follow the order of the array, so both have to change together. The cast is needed
    // because map gives a list of unknown length.
    const [app, cards, plain] = [times.app, times.cards, times.plain].map(paintedMedian) as [
      number,
      number,
      number,
    ];
    // The time the app notes itself, printed beside the painted frame but not used in the ratios.
    const mark = median(times.app.map((t) => t.mark));
    console.log(
      `First list${where} at ${slowdown}x CPU slowdown, painted frame, median of ${RUNS}: app ${app.toFixed(1)} ms (its own mark ${mark.toFixed(1)} ms); floor pages: the same cards ${cards.toFixed(1)} ms, title and date alone ${plain.toFixed(1)} ms`,
    );
    // An app at 130 ms against cards at 100 ms gives 1.30, just at the goal.
    console.log(
      `First list ratio app/floor${where} at ${slowdown}x: ${(app / cards).toFixed(2)} against the same cards (goal at most 1.3), ${(app / plain).toFixed(2)} against title and date alone`,
    );
  }
}

async function reportFirstList(browser: Browser, appUrl: string): Promise<void> {
  // The floor pages get a server of their own, closed again even if a timing throws.
  const floor = await startDemoServer({ appDir: writeFloorPage(), appPath: "/floor/" });
  const cards = `${floor.url}/floor/${FLOOR_PAGES.sameCards}`;
  const plain = `${floor.url}/floor/${FLOOR_PAGES.titleAndDate}`;
  try {
    await compareFirstList(browser, "", { app: `${appUrl}/app/`, cards, plain });
    await reportRepeatVisit(browser, `${appUrl}/app/`, cards);
  } finally {
    await floor.close();
  }
  // Runs after the floor server has closed; on the real site the floor pages come from the site
  // itself.
  await reportRealSiteFirstList(browser);
}

/**
 * The same on the real WordPress, whose server answers the app's files while PHP still
 * builds page 1; the floor pages are served beside the app, from the site's origin.
 */
async function reportRealSiteFirstList(browser: Browser): Promise<void> {
  // Checked before anything is copied, so that no temporary folder is made when no real site is
  // set.
  if (!process.env.REALWP_URL) return;
  // The site serves one folder under /app/, so build and floor pages are put together in a new
  // one, which leaves dist as it was.
  const served = mkdtempSync(join(tmpdir(), "app-and-floor-"));
  cpSync("dist", served, { recursive: true });
  cpSync(writeFloorPage(), join(served, "floor"), { recursive: true });
  // Throws when the site does not answer or serves another index.html, so a stale build is not
  // timed by mistake.
  const site = await realSiteServing(served);
  // Satisfies the type, and also covers a REALWP_URL of slashes alone, which is trimmed to
  // nothing.
  if (!site) return;
  const floor = `${site}/app/floor`;
  await compareFirstList(browser, " on the real WordPress", {
    app: `${site}/app/`,
    cards: `${floor}/${FLOOR_PAGES.sameCards}`,
    plain: `${floor}/${FLOOR_PAGES.titleAndDate}`,
  });
}

/** A second visit, the app's service worker warm, against the floor page's second visit. */
async function reportRepeatVisit(browser: Browser, appUrl: string, floorUrl: string) {
  const appTimes: FirstList[] = [];
  const floorTimes: FirstList[] = [];
  // App and floor page take turns, so slow spells of the machine fall on both.
  for (let run = 0; run < RUNS; run++) {
    appTimes.push(await timeRepeatVisit(browser, appUrl, true));
    floorTimes.push(await timeRepeatVisit(browser, floorUrl, false));
  }
  const app = paintedMedian(appTimes);
  const floor = paintedMedian(floorTimes);
  console.log(
    `Repeat visit (service worker warm), painted frame, median of ${RUNS}: app ${app.toFixed(1)} ms, floor page of the same cards ${floor.toFixed(1)} ms, ratio ${(app / floor).toFixed(2)}`,
  );
}

// BENCH_ONLY=story-opening (or another part's name) runs that part alone, on a fresh build.
const only = process.env.BENCH_ONLY;
/**
 * The names are the values BENCH_ONLY takes, matched exactly, and the order is the running order.
 * reportRealSite may stand below the table because function declarations are hoisted.
 */
const parts: [string, (browser: Browser, appUrl: string) => Promise<void>][] = [
  ["first-list", reportFirstList],
  ["story-opening", reportStoryOpening],
  ["sanitizer", reportSanitizer],
  ["search", reportSearch],
  ["kept-search", reportKeptSearch],
  ["favorites", reportFavorites],
  ["favorites-open", reportFavoritesOpen],
  ["library", reportLibrary],
  ["reading-bytes", reportReadingBytes],
  ["real-site", reportRealSite],
  ["offline-series", reportOfflineSeries],
  ["passages", reportPassages],
  ["passages-screens", reportPassageScreens],
  ["pages", reportPages],
];

async function reportRealSite(browser: Browser): Promise<void> {
  // Points the site at dist again, since the first-list part leaves it on its temporary folder.
  const realSite = await realSiteServing("dist");
  if (!realSite) return;
  await compareReadingBytes(browser, {
    name: "real WordPress",
    app: `${realSite}/app/`,
    website: `${realSite}/`,
  });
}

// A single part skips the size report but still needs a current build to measure.
if (only) execSync("npx vite build --logLevel error", { stdio: "inherit" });
else reportBundle();
const app = await startDemoServer({ appDir: "dist", appPath: "/app/" });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // Each part is awaited before the next starts, so that they do not disturb each other's times.
  // If one throws, the later ones do not run, but browser and server are still closed.
  for (const [name, report] of parts) {
    if (!only || only === name) await report(browser, app.url);
  }
} finally {
  await browser.close();
  await app.close();
}
