/*
 * Checks which colours the page wears before the app's entry script has run, and which ones the
 * next start gets. openHeld stalls the request for the entry bundle, reads the body class and the
 * theme colour from the parsed page, then lets the script go and waits for the list. reloadHeld
 * does the same around a reload, so a test can change the theme first and look at the following
 * start. What one start leaves for the next is the localStorage entry named by HINT, which the
 * tests read, spoil or block.
 */
import type { Page } from "@playwright/test";
import { expect, type OpenOptions, stored, test, waitForList } from "./support/fixtures";

const HINT = "dizurizuver.palette";

/** Holds the app's entry script back until the returned function lets it through. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise executor below runs at once, so by the time release is returned it is the real
  // resolver; the empty function only gives the variable a value until then.
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  // Awaited before any navigation begins, because a request sent earlier would pass without being
  // held.
  await page.route("**/assets/index-*.js", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The palette of the page once it is parsed, with the entry script still held back. The
 * entry blocks rendering, so this polls by timer: no animation frame comes before it ran.
 */
async function paletteBeforeEntry(page: Page) {
  // The element's presence shows that the parser has got that far, which does not depend on the
  // entry script.
  await expect
    .poll(() => page.evaluate(() => document.getElementById("folder-preview") !== null))
    .toBe(true);
  return page.evaluate(() => ({
    entryRan: window.__e2e !== undefined,
    body: document.body.className,
    bar: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
  }));
}

/** A start of the app whose entry script waits until the palette before it was read. */
async function openHeld(page: Page, open: () => Promise<unknown>) {
  const release = await holdEntry(page);
  // The listener has to exist before open() starts the navigation, or the event could pass unseen.
  // Awaiting opened here instead would hang: a reload resolves on the load event, and that waits
  // for the script still being held.
  const committed = page.waitForEvent("framenavigated", (frame) => frame === page.mainFrame());
  const opened = open();
  await committed;
  const palette = await paletteBeforeEntry(page);
  release();
  await opened;
  await waitForList(page);
  // The change test makes two held starts in a row; dropping the handler leaves each of them with
  // just its own.
  await page.unroute("**/assets/index-*.js");
  return palette;
}

function reloadHeld(page: Page) {
  return openHeld(page, () => page.reload());
}

/**
 * What a start shows when it finds no hint or one it cannot use.
 */
const DARK = { entryRan: false, body: "theme-dark", bar: "#14161c" };

test.describe("the reader's palette in the first frame", () => {
  const stored_themes: {
    name: string;
    preset: OpenOptions["preset"];
    body: string;
    bar: string;
  }[] = [
    { name: "light", preset: { darkMode: "0" }, body: "theme-light", bar: "#f6f4f0" },
    { name: "sepia", preset: { theme: "sepia" }, body: "theme-sepia", bar: "#f4ecd8" },
    {
      name: "system, device light",
      preset: { theme: "system" },
      body: "theme-light",
      bar: "#f6f4f0",
    },
  ];
  for (const { name, preset, body, bar } of stored_themes) {
    test(`a stored ${name} theme is on the page before the entry script runs`, async ({
      page,
      openApp,
    }) => {
      // A script blocked by the page's policy is reported on the console and does not throw, so
      // the messages are collected there, from before the first start.
      const policyErrors: string[] = [];
      page.on("console", (message) => {
        if (/Content Security Policy/.test(message.text())) policyErrors.push(message.text());
      });
      // With a light device the system row resolves to light. No row expects dark, so a start that
      // ignored its hint and fell back would fail in each of them.
      await page.emulateMedia({ colorScheme: "light" });
      await openApp({ preset });
      await waitForList(page);
      // The hint may be written after the list is up, and a reload before that would find nothing
      // to read.
      await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), HINT)).toBeTruthy();

      expect(await reloadHeld(page)).toEqual({ entryRan: false, body, bar });
      await expect(page.locator("body")).toHaveClass(body);
      expect(policyErrors).toEqual([]);
    });
  }

  test("a first start without a hint is dark, and then keeps its hint", async ({
    page,
    openApp,
  }) => {
    expect(await openHeld(page, () => openApp())).toEqual(DARK);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), HINT)).toBe("dark");
  });

  // One value is an unknown word, the other wraps a valid name in JSON; neither may be taken for
  // light.
  for (const broken of ["violett", '{"theme":"light"}']) {
    test(`a hint of ${broken} is passed over`, async ({ page, openApp }) => {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key!, value!),
        [HINT, broken],
      );
      expect(await openHeld(page, () => openApp())).toEqual(DARK);
      await expect(page.locator("body")).toHaveClass("theme-dark");
    });
  }

  test("the reader's change is the next start's first palette; a change the store refused is not", async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForList(page);
    await page.locator("#btn-theme").click();
    // Saving is asynchronous, so the reload waits until the new value is in the store.
    await expect.poll(() => stored(page, "darkMode")).toBe("0");
    expect((await reloadHeld(page)).body).toBe("theme-light");

    // From here on saving fails. The tap still turns the open page dark, but the next start must
    // be light, the last value that was stored. The replaced method goes away with the reload.
    await page.evaluate(() => {
      window.__e2e!.store!.set = async () => {
        throw new Error("Speicher voll");
      };
    });
    await page.locator("#btn-theme").click();
    await expect(page.locator("body")).toHaveClass("theme-dark");
    expect((await reloadHeld(page)).body).toBe("theme-light");
  });

  test("a browser that refuses local storage starts as usual, with the stored theme", async ({
    page,
    openApp,
  }) => {
    const failures: string[] = [];
    page.on("pageerror", (error) => failures.push(error.message));
    // The getter throws on mere access to window.localStorage, so code that only guards getItem or
    // setItem would still fail.
    await page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get: () => {
          throw new DOMException("Zugriff verweigert", "SecurityError");
        },
      });
    });
    await openApp({ preset: { theme: "sepia" } });
    await waitForList(page);
    await expect(page.locator("body")).toHaveClass("theme-sepia");
    await page.locator("#btn-theme").click();
    // The tap leads from sepia to dark, and the setting is saved although no hint can be.
    await expect.poll(() => stored(page, "darkMode")).toBe("1");
    await expect(page.locator("body")).toHaveClass("theme-dark");
    expect(failures).toEqual([]);
  });
});
