import { execSync } from "node:child_process";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startDemoServer } from "../demo-site/server";
import { findChromium } from "../tests/e2e/support/chromium";
import { realSiteServing } from "./real-site";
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

/** Lighthouse's mobile preset, as its command line runs it by default. */
async function audit(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance", "accessibility"],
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

async function launchChrome(proxy?: string): Promise<chromeLauncher.LaunchedChrome> {
  const flags = ["--headless=new", "--no-sandbox", "--disable-gpu"];
  // Loopback addresses too, which Chrome would otherwise reach directly.
  if (proxy) flags.push(`--proxy-server=${proxy}`, "--proxy-bypass-list=<-loopback>");
  return chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    chromeFlags: flags,
  });
}

/** The app and the site's home page, one after the other in one browser. */
async function comparePair(
  name: string,
  urls: { app: string; home: string },
  proxy?: string,
): Promise<boolean> {
  const chrome = await launchChrome(proxy);
  try {
    const app = await audit(urls.app, chrome.port);
    const home = await audit(urls.home, chrome.port);
    console.log(line(`app (${name})`, app));
    console.log(line(`home page (${name})`, home));
    return goalsMet(app, home);
  } finally {
    chrome.kill();
  }
}

/** Against the demo site: the app under its /app/, the home page from a server without it. */
async function compareOnDemoSite(): Promise<boolean> {
  const withAppServer = await startDemoServer({ appDir: DIST, appPath: "/app/" });
  const siteOnlyServer = await startDemoServer();
  const withApp = await wireProxy(withAppServer.url);
  const siteOnly = await wireProxy(siteOnlyServer.url);
  try {
    return await comparePair("demo site", {
      app: `${withApp.url}/app/`,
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
 * the browser reaches it through the gzipping proxy as its proxy server.
 */
async function compareOnRealSite(site: string): Promise<boolean> {
  const proxy = await wireProxy(site);
  try {
    return await comparePair(
      "real WordPress",
      { app: `${site}/app/`, home: `${site}/` },
      proxy.url,
    );
  } finally {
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
