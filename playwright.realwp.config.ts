import { defineConfig } from "@playwright/test";
import { findChromium } from "./tests/e2e/support/chromium";

/** The browser scenarios against a running real WordPress; `npm run test:realwp` sets it up. */
export default defineConfig({
  testDir: "tests/realwp",
  testMatch: "**/*.test.ts",
  outputDir: "test-results-realwp",
  fullyParallel: true,
  // The site's PHP server answers four requests at a time.
  workers: 3,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  timeout: 45_000,
  use: {
    locale: "de-DE",
    timezoneId: "Europe/Berlin",
    viewport: { width: 390, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
    },
  },
});
