import { execSync } from "node:child_process";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startDemoServer } from "../demo-site/server";
import { findChromium } from "../tests/e2e/support/chromium";
import { firstVisitServing, realSiteServing } from "./real-site";
import { wireProxy } from "./wire-proxy";

interface Figures {
  performance: number;
  accessibility: number;
  lcpMs: number;
  cls: number;
  kib: number;
  /** Audits of the two categories that did not pass, by id. */
  flagged: string[];
}

function flaggedAudits(lhr: {
  categories: Record<string, { auditRefs: { id: string; weight: number }[] } | undefined>;
  audits: Record<string, { score: number | null } | undefined>;
}): string[] {
  // Accessibility audits without weight are dropped, performance ones are kept. A score of 0.89 is
  // flagged, 0.9 is not, and audits with no number as score are passed over.
  return ["performance", "accessibility"].flatMap((name) =>
    (lhr.categories[name]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 || name === "performance")
      .map((ref) => ref.id)
      .filter((id) => {
        const score = lhr.audits[id]?.score;
        return typeof score === "number" && score < 0.9;
      }),
  );
}

/**
 * Lighthouse's mobile preset, as its command line runs it by default; with
 * LIGHTHOUSE_THROTTLING=devtools the network and processor are slowed for real instead of
 * simulated, so a page that paints while its HTML still arrives shows it.
 */
async function audit(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance", "accessibility"],
    throttlingMethod: process.env.LIGHTHOUSE_THROTTLING === "devtools" ? "devtools" : "simulate",
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    lcpMs: audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
    cls: audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
    kib: (audits["total-byte-weight"]?.numericValue ?? Number.NaN) / 1024,
    flagged: flaggedAudits(result.lhr),
  };
}

function line(name: string, f: Figures): string {
  return `${name.padEnd(28)} performance ${f.performance}, accessibility ${f.accessibility}, LCP ${(f.lcpMs / 1000).toFixed(2)} s, CLS ${f.cls.toFixed(3)}, ${f.kib.toFixed(0)} KiB${f.flagged.length ? `; flagged: ${f.flagged.join(", ")}` : ""}`;
}

function goalsMet(app: Figures, home: Figures): boolean {
  return (
    app.performance >= 98 &&
    app.performance >= home.performance &&
    app.accessibility === 100 &&
    app.cls <= 0.02 &&
    app.lcpMs <= home.lcpMs
  );
}

/** Runs of each page, one page after the other in turn, so a noisy moment hits them alike. */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Each figure's median over the runs; the audits flagged in any of them. */
function medianFigures(runs: Figures[]): Figures {
  const of = (pick: (f: Figures) => number) => median(runs.map(pick));
  return {
    performance: of((f) => f.performance),
    accessibility: of((f) => f.accessibility),
    lcpMs: of((f) => f.lcpMs),
    cls: of((f) => f.cls),
    kib: of((f) => f.kib),
    flagged: [...new Set(runs.flatMap((f) => f.flagged))],
  };
}

async function launchChrome(proxy?: string): Promise<chromeLauncher.LaunchedChrome> {
  const flags = ["--headless=new", "--no-sandbox", "--disable-gpu"];
  // Loopback addresses too, which Chrome would otherwise reach directly.
  if (proxy) flags.push(`--proxy-server=${proxy}`, "--proxy-bypass-list=<-loopback>");
  return chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    chromeFlags: flags,
  });
}

/**
 * The app's pages and the site's home page in one browser, each audited RUNS times in turn;
 * every app page must reach the home page's figures.
 */
async function comparePages(
  name: string,
  urls: { apps: Record<string, string>; home: string },
  proxy?: string,
): Promise<boolean> {
  const pages = { ...urls.apps, "home page": urls.home };
  const runs = new Map<string, Figures[]>(Object.keys(pages).map((page) => [page, []]));
  const chrome = await launchChrome(proxy);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [page, url] of Object.entries(pages))
        runs.get(page)!.push(await audit(url, chrome.port));
    }
  } finally {
    chrome.kill();
  }
  const figures = new Map([...runs].map(([page, all]) => [page, medianFigures(all)]));
  for (const [page, f] of figures) console.log(line(`${page} (${name})`, f));
  const home = figures.get("home page")!;
  return Object.keys(urls.apps).every((page) => goalsMet(figures.get(page)!, home));
}

/** Against the demo site: the app under its /app/, the home page from a server without it. */
async function compareOnDemoSite(): Promise<boolean> {
  const withAppServer = await startDemoServer({ appDir: DIST, appPath: "/app/" });
  const siteOnlyServer = await startDemoServer();
  const withApp = await wireProxy(withAppServer.url);
  const siteOnly = await wireProxy(siteOnlyServer.url);
  try {
    return await comparePages("demo site", {
      apps: { app: `${withApp.url}/app/` },
      home: `${siteOnly.url}/`,
    });
  } finally {
    await withApp.close();
    await siteOnly.close();
    await withAppServer.close();
    await siteOnlyServer.close();
  }
}

/**
 * Against the real WordPress of REALWP_URL, which writes its own port into every address:
 * the browser reaches it through the gzipping proxy as its proxy server. Besides the build
 * under /app/, the companion plugin serves the same build's first-visit page.
 */
async function compareOnRealSite(site: string): Promise<boolean> {
  const proxy = await wireProxy(site);
  const firstVisit = firstVisitServing(site, DIST);
  try {
    return await comparePages(
      "real WordPress",
      {
        apps: { app: `${site}/app/`, "first-visit page": firstVisit.url },
        home: `${site}/`,
      },
      proxy.url,
    );
  } finally {
    firstVisit.remove();
    await proxy.close();
  }
}

// The production build, served under the site's own origin as a site would serve it.
const DIST = "dist-bench-lighthouse";
execSync(`npx vite build --outDir ${DIST} --emptyOutDir --logLevel error`, { stdio: "inherit" });
const results = [await compareOnDemoSite()];
const realSite = await realSiteServing(DIST);
if (realSite) results.push(await compareOnRealSite(realSite));
console.log(results.every(Boolean) ? "All goals met." : "Goals NOT met.");
