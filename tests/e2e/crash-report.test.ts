/*
 * Drives the app into failures and checks what it stores, offers and mails. A thrown error, an
 * unhandled rejection and a broken set-up must each leave a JSON report under one store key, which
 * the tests poll for. A page reload plays the next start, where a banner offers the report.
 * Sending it opens a mailto address that the outside fake captures, closing it opens nothing, and
 * after either the following start shows no banner.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { FakeOutside } from "../../src/platform/fake/fake-outside";
import { seriousViolations } from "./support/axe";
import { cards, expect, stored, test, waitForList } from "./support/fixtures";

const KEY = "pendingCrashReport";
const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 " +
  "(KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36";

interface StoredReport {
  type: string;
  message: string;
  stack: string | null;
  view: string | null;
  timestamp: number;
}

// The mail body expected in the first test repeats these values as "Pixel 8", Android "14" and
// "412x915", so a change here has to be made there too.
test.use({
  userAgent: ANDROID_UA,
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
});

async function storedReport(page: Page): Promise<StoredReport> {
  // The report reaches the store some time after the failure, so a single read could come too
  // early. Only when the poll has seen a value is it read again and parsed.
  await expect.poll(() => stored(page, KEY)).toBeTruthy();
  return JSON.parse((await stored(page, KEY))!) as StoredReport;
}

function openedAddresses(page: Page): Promise<string[]> {
  // The list lives in the page's own fake, so this works only after openApp was given the
  // "outside" fake, and a reload starts from a new page state.
  return page.evaluate(() => (window.__e2e!.outside as FakeOutside).opened);
}

/** A new start of the app on the same device: the store keeps what it held. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await waitForList(page);
}

/** The banner check runs after the first list; a store round trip lets it finish. */
async function expectNoBanner(page: Page): Promise<void> {
  await stored(page, KEY);
  await expect(page.locator("#crash-banner")).toBeHidden();
}

test.describe("crash reports", () => {
  test("a failure thrown in a handler is offered at the next start and sent as mail", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["outside"] });
    await waitForList(page);
    await cards(page).first().click();
    await expect(page.locator("#view-article")).toBeVisible();
    await page.evaluate(() => {
      document.addEventListener("crash-test", () => {
        throw new Error("Testfehler");
      });
      // The timer lets evaluate return before the handler throws. An error inside an event
      // listener goes to the window's error event and not to the caller of dispatchEvent, so it
      // counts as uncaught.
      setTimeout(() => document.dispatchEvent(new Event("crash-test")));
    });

    const report = await storedReport(page);
    expect(report).toMatchObject({ type: "Nicht abgefangener Fehler", view: "article" });
    // The browser puts "Uncaught " before the message of a thrown error, and the recorded text
    // ends with source, line and column in brackets.
    expect(report.message).toMatch(/^Uncaught Error: Testfehler \(.*:\d+:\d+\)$/);
    expect(report.stack).toContain("Error: Testfehler");
    // Recorded at once, offered only at the next start.
    await expect(page.locator("#crash-banner")).toBeHidden();

    await restart(page);
    const banner = page.locator("#crash-banner");
    await expect(banner).toBeVisible();
    await expect(banner).toContainText("Beim letzten Mal ist ein Fehler aufgetreten.");
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Bericht senden" }).click();
    await expect(banner).toBeHidden();

    const opened = await openedAddresses(page);
    expect(opened).toHaveLength(1);
    const prefix =
      "mailto:kontakt@dizurizuver.example?subject=Dizurizuver-App%3A%20Fehlerbericht&body=";
    expect(opened[0]!.startsWith(prefix)).toBe(true);
    // Formatted inside the page so that the time zone and locale data are the browser's. Node
    // could print the same timestamp differently.
    const time = await page.evaluate(
      (ms) => new Date(ms).toLocaleString("de-DE"),
      report.timestamp,
    );
    // The body is cut after the prefix, percent-decoded and split into lines. The stack is split
    // the same way, so a stack of three lines gives 14 entries: eleven fixed ones and its own
    // three.
    expect(decodeURIComponent(opened[0]!.slice(prefix.length)).split("\n")).toEqual([
      `App-Version: ${version}`,
      "Gerätemodell: Pixel 8",
      "Android-Version: 14",
      "Sprache: de-DE",
      "Bildschirmauflösung: 412x915",
      "Art: Nicht abgefangener Fehler",
      `Zeitpunkt: ${time}`,
      "Ansicht beim Fehler: article",
      `Meldung: ${report.message}`,
      "",
      "Stack:",
      ...report.stack!.split("\n"),
    ]);
    expect(await stored(page, KEY)).toBe("");

    await restart(page);
    await expectNoBanner(page);
  });

  test("a failed operation that nothing handles is recorded with the view on display", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForList(page);
    await page.evaluate(() => {
      // The rejected promise is dropped with void, so evaluate does not wait for it and the
      // rejection stays unhandled in the page. Its recorded message has no "Uncaught" prefix,
      // unlike that of a thrown error.
      void Promise.reject(new Error("Abgelehnt"));
    });
    expect(await storedReport(page)).toMatchObject({
      type: "Nicht abgefangener asynchroner Fehler",
      message: "Abgelehnt",
      stack: expect.stringContaining("Error: Abgelehnt"),
      view: "list",
    });
  });

  test("a failure while the screens are set up is recorded too", async ({ page, openApp }) => {
    // One start with a page that lacks a control: the set-up fails before any handler exists.
    await page.addInitScript(() => {
      // Init scripts run again on every load, while sessionStorage survives a reload in the same
      // tab. The marker therefore limits the damage to the first start, and the restart below gets
      // a whole page.
      if (sessionStorage.getItem("broken-start")) return;
      sessionStorage.setItem("broken-start", "1");
      // The observer watches the document from before parsing and takes the button out once the
      // parser has added it. Its own removal triggers it again, when the optional call finds
      // nothing to remove.
      new MutationObserver(() => document.getElementById("btn-back")?.remove()).observe(document, {
        childList: true,
        subtree: true,
      });
    });
    await openApp();
    const report = await storedReport(page);
    expect(report).toMatchObject({ type: "Nicht abgefangener Fehler", view: null });
    expect(report.message).toContain("Element #btn-back fehlt auf der Seite");

    await restart(page);
    await expect(page.locator("#crash-banner")).toBeVisible();
  });

  test("an ignored report is offered again; closing the banner drops it", async ({
    page,
    openApp,
  }) => {
    await openApp({ fakes: ["outside"] });
    await waitForList(page);
    // Written straight into the store, so this test depends on no real failure. The running app
    // has made its banner check already, which is why a restart has to follow.
    const report = { type: "T", message: "alt", stack: null, view: "list", timestamp: Date.now() };
    await page.evaluate(
      ([key, text]) => window.__e2e!.store!.set(key!, text!),
      [KEY, JSON.stringify(report)],
    );

    await restart(page);
    await expect(page.locator("#crash-banner")).toBeVisible();
    await restart(page);
    await expect(page.locator("#crash-banner")).toBeVisible();

    await page.getByRole("button", { name: "Hinweis schließen" }).click();
    await expect(page.locator("#crash-banner")).toBeHidden();
    expect(await stored(page, KEY)).toBe("");
    expect(await openedAddresses(page)).toEqual([]);
    await restart(page);
    await expectNoBanner(page);
  });
});
