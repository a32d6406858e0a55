import { execSync } from "node:child_process";
import { type Browser, chromium } from "@playwright/test";
import { startDemoServer } from "../demo-site/server";
import { findChromium } from "../tests/e2e/support/chromium";
import { measureBundle } from "./bundle-size";
import { reportFavorites } from "./favorites";
import { median, timeFirstList } from "./first-list";
import { writeFloorPage } from "./floor-page";
import { reportSanitizer } from "./sanitize";
import { reportSearch } from "./search";

const RUNS = 15;
const BUDGET_KB = 60;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function reportBundle(): void {
  execSync("npx vite build --logLevel error", { stdio: "inherit" });
  const size = measureBundle("dist");
  for (const f of size.files) console.log(`  ${f.name.padEnd(36)} ${kb(f.gzip)} KB gzip`);
  const verdict = size.totalGzip <= BUDGET_KB * 1024 ? "within" : "OVER";
  console.log(
    `JavaScript, gzipped: ${kb(size.totalGzip)} KB (${verdict} the ${BUDGET_KB} KB budget)`,
  );
}

async function reportFirstList(browser: Browser, appUrl: string): Promise<void> {
  const floor = await startDemoServer({ appDir: writeFloorPage(), appPath: "/floor/" });
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      appTimes.push(await timeFirstList(browser, `${appUrl}/app/`));
      floorTimes.push(await timeFirstList(browser, `${floor.url}/floor/`));
    }
  } finally {
    await floor.close();
  }
  const appMedian = median(appTimes);
  const floorMedian = median(floorTimes);
  console.log(
    `First list, median of ${RUNS}: app ${appMedian.toFixed(1)} ms, floor page ${floorMedian.toFixed(1)} ms`,
  );
  console.log(
    `First list ratio app/floor: ${(appMedian / floorMedian).toFixed(2)} (goal at most 1.3)`,
  );
}

reportBundle();
const app = await startDemoServer({ appDir: "dist", appPath: "/app/" });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await reportFirstList(browser, app.url);
  await reportSanitizer(browser, app.url);
  await reportSearch(browser, app.url);
  await reportFavorites(browser, app.url);
} finally {
  await browser.close();
  await app.close();
}
