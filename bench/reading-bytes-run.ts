import { execSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { startDemoServer } from "../demo-site/server";
import { findChromium } from "../tests/e2e/support/chromium";
import { compareReadingBytes, reportReadingBytes } from "./reading-bytes";
import { realSiteServing } from "./real-site";

// The reading-bytes figure alone: against the demo site and, with REALWP_URL, a real WordPress.
const DIST = "dist-bench-bytes";
execSync(`npx vite build --outDir ${DIST} --emptyOutDir --logLevel error`, { stdio: "inherit" });
const app = await startDemoServer({ appDir: DIST, appPath: "/app/" });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const real = await realSiteServing(DIST);
  // BYTES_QUICK=1 with a real WordPress weighs that one alone.
  if (!(process.env.BYTES_QUICK && real)) await reportReadingBytes(browser, app.url);
  if (real) {
    await compareReadingBytes(browser, {
      name: "real WordPress",
      app: `${real}/app/`,
      website: `${real}/`,
    });
  }
} finally {
  await browser.close();
  await app.close();
}
