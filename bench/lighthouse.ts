/*
 * Builds the app, serves it inside the demo site, and audits its page and the plain site's home
 * page with Lighthouse in one headless Chrome. Both servers sit behind a gzipping proxy, so both
 * are weighed alike. It runs from top to bottom on load; the goals decide only the last printed
 * line, not the exit code.
 */
import { execSync } from "node:child_process";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { startDemoServer } from "../demo-site/server";
import { findChromium } from "../tests/e2e/support/chromium";
import { compressingProxy } from "./compressing-proxy";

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
  // A missing category score becomes 0 and a missing metric NaN; as comparisons with NaN are
  // false, the goals that use it fail. Rounding comes before the goals are checked, so 0.976
  // counts as 98.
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
  return `${name.padEnd(16)} performance ${f.performance}, accessibility ${f.accessibility}, LCP ${(f.lcpMs / 1000).toFixed(2)} s, CLS ${f.cls.toFixed(3)}, ${f.kib.toFixed(0)} KiB${f.flagged.length ? `; flagged: ${f.flagged.join(", ")}` : ""}`;
}

// The production build, served under the site's own origin as a site would serve it.
execSync("npx vite build --logLevel error", { stdio: "inherit" });
/**
 * Needs the finished build in dist; a failed build has already thrown by now.
 */
const withAppServer = await startDemoServer({ appDir: "dist", appPath: "/app/" });
const siteOnlyServer = await startDemoServer();
const withApp = await compressingProxy(withAppServer.url);
const siteOnly = await compressingProxy(siteOnlyServer.url);
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH ?? findChromium(),
  chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
});
try {
  // One audit runs after the other, so they do not compete for the processor.
  const app = await audit(`${withApp.url}/app/`, chrome.port);
  const home = await audit(`${siteOnly.url}/`, chrome.port);
  console.log(line("app", app));
  console.log(line("site home page", home));
  const goals = [
    app.performance >= 98 && app.performance >= home.performance,
    app.accessibility === 100,
    app.cls <= 0.02,
    app.lcpMs <= home.lcpMs,
  ];
  console.log(goals.every(Boolean) ? "All goals met." : "Goals NOT met.");
} finally {
  chrome.kill();
  // Each proxy closes before the server it forwards to.
  await withApp.close();
  await siteOnly.close();
  await withAppServer.close();
  await siteOnlyServer.close();
}
