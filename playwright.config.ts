import { defineConfig } from "@playwright/test";
import { findChromium } from "./tests/e2e/support/chromium";

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: 6,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  timeout: 30_000,
  use: {
    locale: "de-DE",
    timezoneId: "Europe/Berlin",
    viewport: { width: 390, height: 800 },
    // The app's service worker would answer requests that tests route; the tests of the
    // installable app allow it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
    },
  },
});
