/*
 * Drives the reading view in a browser and checks that changes of text size, spacing, width and
 * font leave the reader at the same paragraph, that the bars go and come with the scroll
 * direction, and that card, article and list agree on the minutes. A long story is usually opened
 * through openLongStory and then scrolled by wheel or keys. topOfScreen takes the place from the
 * layout while savedRatio takes it from the store, so what is shown can be held against what is
 * kept. Saves and sliding bars finish late, so several readings wait on a poll first. The settings
 * tests go on to a reload, a change of the device's colour scheme and a store that rejects writes.
 */
import type { Page } from "@playwright/test";
import { seriousViolations } from "./support/axe";
import {
  cards,
  expect,
  kept,
  openOfflineWith,
  stored,
  storiesById,
  test,
  tile,
  waitForList,
} from "./support/fixtures";
import { tapForBars, wheelDownInStory } from "./support/screens";

/**
 * The id does two jobs: storiesById finds the story by it, and its entry in readingProgress is
 * keyed by it.
 */
const LONG = 4315;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

/**
 * The app gets a list of just this story, so the first card is the right one to click. Fakes named
 * by the caller are passed on to the app's start, because they have to be in place before the
 * story opens.
 */
async function openLongStory(
  page: Page,
  openApp: Parameters<typeof openOfflineWith>[1],
  site: Parameters<typeof openOfflineWith>[2],
  story: unknown,
  fakes: string[] = [],
) {
  await openOfflineWith(page, openApp, site, [story], { fakes });
  await cards(page).first().locator(".card-link").click();
  await expect(page.locator(".article-body")).toBeVisible();
  // Wheel events go to whatever lies under the mouse. This point is inside both viewports, so a
  // later wheel reaches the page and not the spot where the card was clicked.
  await page.mouse.move(200, 400);
}

/** Index of the first body block that reaches below the header, and the line of it there. */
function topOfScreen(page: Page): Promise<{ block: number; line: number }> {
  return page.evaluate(() => {
    // A header that has slid away has its bottom edge at or above 0, and the clamp then makes the
    // screen's own top the reference. The result therefore depends on the bars: compare two
    // readings only when the header stands in the same place for both.
    const top = Math.max(0, document.getElementById("app-header")!.getBoundingClientRect().bottom);
    const blocks = [...document.querySelectorAll(".article-body > div > *")];
    // The extra pixel skips a block that merely touches the header's edge. With the header ending
    // at 56, a block ending at 56.5 is passed over and the next one counts. If no block reaches
    // lower, findIndex gives -1 and the next line throws.
    const block = blocks.findIndex((b) => b.getBoundingClientRect().bottom > top + 1);
    const box = blocks[block]!.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(blocks[block]!).lineHeight);
    return { block, line: Math.floor(Math.max(0, top - box.top) / lineHeight) };
  });
}

/**
 * Gives undefined as long as the store has no entry for the story, so callers poll until a number
 * is there.
 */
async function savedRatio(page: Page): Promise<number | undefined> {
  const all = await kept<Record<string, { ratio: number }>>(page, "readingProgress");
  return all[LONG]?.ratio;
}

/**
 * Copies the story and its content object before setting the new body, so the object passed in
 * keeps its own text and the other content fields survive.
 */
function withBody(story: unknown, html: string): unknown {
  const record = story as { content: { rendered: string } };
  return { ...record, content: { ...record.content, rendered: html } };
}

test.describe("the reader's place", () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} px text size +2 and −2 keep the top paragraph and the stored place`, async ({
      page,
      openApp,
      site,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      const [story] = await storiesById(demo.url, [LONG]);
      await openLongStory(page, openApp, site, story);
      await wheelDownInStory(page, 4000);
      // The later comparison needs a place that has really been stored. Without this wait the
      // value read below could be undefined or belong to an earlier moment of the scroll.
      await expect.poll(() => savedRatio(page)).toBeGreaterThan(0.1);
      // A tap brings the bars back without moving the text.
      await page.locator(".article-body p").nth(3).dispatchEvent("click");
      await expect(page.locator("#app-header")).toBeInViewport();
      // Waits for the end of the slide. topOfScreen measures from the header's lower edge, so a
      // reading taken halfway would name a different line from the ones taken later.
      await expect.poll(async () => (await page.locator("#app-header").boundingBox())!.y).toBe(0);
      const saved = await savedRatio(page);
      const before = await topOfScreen(page);
      // Makes sure that at least four blocks lie above the measured one. Their heights change with
      // the text size, which is what pushes the paragraph away unless the page corrects its scroll
      // position. At the top of the story the check would prove nothing.
      expect(before.block).toBeGreaterThan(3);

      await page.locator("#btn-textsize").click();
      // Two steps up and two down end at the starting size. On the way only the block is compared,
      // because the text wraps anew at each size and a line number from one size means nothing at
      // another.
      for (const step of [
        "#btn-textsize-inc",
        "#btn-textsize-inc",
        "#btn-textsize-dec",
        "#btn-textsize-dec",
      ]) {
        await page.locator(step).click();
        const now = await topOfScreen(page);
        expect(now.block).toBe(before.block);
      }
      await expect(page.locator("#textsize-label")).toHaveText("100%");
      const after = await topOfScreen(page);
      // Back at 100% the lines wrap as before, so line numbers can be compared again. One line of
      // difference is allowed for rounding during the four corrections.
      expect(Math.abs(after.line - before.line)).toBeLessThanOrEqual(1);
      // Leaves time for a delayed save set off by the size changes. The ratio must then be exactly
      // the old one: a save taken from a shifted position would show up as a slightly different
      // number.
      await page.waitForTimeout(900);
      expect(await savedRatio(page)).toBe(saved);
    });
  }

  test("line spacing, width and font keep the top paragraph too", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const [story] = await storiesById(demo.url, [LONG]);
    await openLongStory(page, openApp, site, story);
    await wheelDownInStory(page, 3000);
    await tapForBars(page);
    const before = await topOfScreen(page);
    await page.locator("#btn-textsize").click();
    const sheet = page.locator("#textsize-bar");
    // Spacing comes twice, first wide and last narrow, so the text both grows and shrinks above
    // the reader. The choices pile up, and each is compared with the one reading taken before the
    // first.
    for (const [group, choice] of [
      ["Zeilenabstand", "Weit"],
      ["Textbreite", "Schmal"],
      ["Schrift", "Serif"],
      ["Zeilenabstand", "Eng"],
    ] as const) {
      const choices = sheet.getByRole("group", { name: group });
      // The group limits the search to one setting, and exact stops the name from matching as part
      // of a longer label.
      await choices.getByRole("radio", { name: choice, exact: true }).check();
      expect((await topOfScreen(page)).block).toBe(before.block);
    }
  });
});

test.describe("immersive reading", () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} px the bars slide away going down and come back going up`, async ({
      page,
      openApp,
      site,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      const [story] = await storiesById(demo.url, [LONG]);
      await openLongStory(page, openApp, site, story);
      const header = page.locator("#app-header");
      const bar = page.locator("#bottom-nav");
      const progress = page.locator("#reading-progress");
      await expect(progress).toBeVisible();
      await expect(page.locator("#reading-left")).toHaveText(/^noch \d+ Min\.$/);

      await page.mouse.wheel(0, 1500);
      await expect
        .poll(async () => (await header.boundingBox())!.y + (await header.boundingBox())!.height)
        .toBeLessThanOrEqual(1);
      await expect
        .poll(async () => (await bar.boundingBox())!.y)
        .toBeGreaterThanOrEqual(viewport.height);
      // The line stays at the top of the screen and has grown.
      const line = (await progress.boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(-1);
      expect(line.y).toBeLessThanOrEqual(1);
      const fill = (await progress.locator(".reading-progress-fill").boundingBox())!;
      expect(fill.width).toBeGreaterThan(0);
      // A scroll of 1500 px ends somewhere inside the story, so the fill must be wider than
      // nothing and narrower than the whole line.
      expect(fill.width).toBeLessThan(line.width);
      await expect
        .poll(async () => Number(await progress.getAttribute("aria-valuenow")))
        .toBeGreaterThan(0);

      // A short way up is enough to bring the bars back; the reader need not return to the top.
      await page.mouse.wheel(0, -200);
      await expect.poll(async () => (await header.boundingBox())!.y).toBe(0);
      await expect(bar).toBeInViewport({ ratio: 1 });

      // Back in a list the bars stay whatever the wheel does.
      await page.locator("#btn-back").click();
      await waitForList(page);
      await page.mouse.wheel(0, 400);
      await expect(page.locator("body")).not.toHaveClass(/bars-hidden/);
      await expect(progress).toBeHidden();
    });
  }

  // Someone using the keyboard must not land on a control that is out of sight. focus() works by
  // script and needs no visible target, so it can reach the button while the header is still
  // hidden.
  test("keyboard focus on a hidden bar brings it back", async ({ page, openApp, site, demo }) => {
    const [story] = await storiesById(demo.url, [LONG]);
    await openLongStory(page, openApp, site, story);
    await page.keyboard.press("PageDown");
    await page.keyboard.press("PageDown");
    await expect(page.locator("body")).toHaveClass(/bars-hidden/);
    await page.locator("#btn-back").focus();
    await expect(page.locator("body")).not.toHaveClass(/bars-hidden/);
    await expect.poll(async () => (await page.locator("#app-header").boundingBox())!.y).toBe(0);
  });
});

test.describe("reading time", () => {
  test("card and article show the minutes; Weiterlesen shows the time left", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const [story] = await storiesById(demo.url, [LONG]);
    // Each paragraph has 35 times the same word plus two more, the last being its number. 1702 /
    // 230 is 7.4, so the expected 7 also shows that the minutes are not rounded up.
    const words = Array.from({ length: 46 }, (_, i) => `<p>${"Wort ".repeat(35)}Absatz ${i}</p>`);
    // 46 × 37 = 1702 words: 7 minutes at 230 words a minute.
    await openOfflineWith(page, openApp, site, [withBody(story, words.join(""))]);
    await expect(cards(page).first().locator(".card-time")).toHaveText("7 Min.");
    await cards(page).first().locator(".card-link").click();
    await expect(page.locator("#article-meta")).toHaveText(/ · 7 Min\.$/);
    await expect(page.locator("#reading-left")).toHaveText("noch 7 Min.");
    await page.mouse.move(200, 400);
    // Far more than the height of the story, so the scroll stops at its end. The text there still
    // says 1 minute, not 0.
    await page.mouse.wheel(0, 100_000);
    await expect(page.locator("#reading-left")).toHaveText("noch 1 Min.");
    await page.mouse.wheel(0, -3000);
    await expect(page.locator("#reading-left")).toHaveText(/^noch [2-6] Min\.$/);
    // Kept as the page shows it, because the card in Weiterlesen must later carry the very same
    // words. The poll that follows matters, since that list is drawn from stored entries.
    const left = await page.locator("#reading-left").textContent();
    await expect.poll(() => savedRatio(page)).toBeGreaterThan(0);
    await page.locator("#btn-back").click();
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "weiterlesen").click();
    await waitForList(page);
    await expect(cards(page).first().locator(".card-time")).toHaveText(left!);
  });
});

test.describe("reading settings", () => {
  test("the sheet's choices show at once, match the settings screen and survive a restart", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    // Collects requests for the serif font. The listener is set before the app opens, so a request
    // made during loading would be caught as well. The list must be empty until Serif is chosen
    // and filled afterwards.
    const fonts: string[] = [];
    page.on("request", (request) => {
      if (/literata/i.test(request.url())) fonts.push(request.url());
    });
    const [story] = await storiesById(demo.url, [LONG]);
    await openLongStory(page, openApp, site, story, ["screenAwake"]);
    await page.locator("#btn-textsize").click();
    const sheet = page.locator("#textsize-bar");
    await expect(sheet.getByRole("heading", { name: "Lesen" })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    expect(fonts).toEqual([]);

    await sheet.getByRole("radio", { name: "Serif" }).check();
    await expect(page.locator(".article-body")).toHaveCSS("font-family", /Literata/);
    await expect.poll(() => fonts.length).toBeGreaterThan(0);
    await sheet.getByRole("radio", { name: "Schwarz" }).check();
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await sheet.getByRole("radio", { name: "Weit" }).check();
    await sheet.getByRole("switch", { name: "Bildschirm anlassen" }).check();
    // Reads the fake's state in the page. It has to turn on with the switch and off again when the
    // story is left, although the switch itself stays checked.
    const awake = () =>
      page.evaluate(() => (window.__e2e!.screenAwake as unknown as { on: boolean }).on);
    await expect.poll(awake).toBe(true);
    // The black theme is kept under two keys, its name in theme and "1" in darkMode. The second is
    // read once without a poll, so it has to be stored by the time the first one is.
    await expect.poll(() => stored(page, "theme")).toBe("black");
    expect(await stored(page, "darkMode")).toBe("1");

    await page.keyboard.press("Escape");
    await page.locator("#btn-back").click();
    await expect.poll(awake).toBe(false);
    await page.locator("#bottom-nav .more-button").click();
    await tile(page, "einstellungen").click();
    const settings = page.locator("#view-settings");
    for (const name of ["Serif", "Schwarz", "Weit"]) {
      await expect(settings.getByRole("radio", { name, exact: true })).toBeChecked();
    }
    await expect(settings.getByRole("switch", { name: "Bildschirm anlassen" })).toBeChecked();
    await settings.getByRole("radio", { name: "Hell" }).check();
    await expect.poll(() => stored(page, "darkMode")).toBe("0");
    // Choosing the light theme must also empty the theme key. A leftover "black" would contradict
    // the "0" in darkMode at the next start.
    expect(await stored(page, "theme")).toBeFalsy();

    await page.reload();
    await waitForList(page);
    // The theme is the one chosen last, on the settings screen, while font and spacing still come
    // from the sheet. So choices made in both places have to survive the reload.
    await expect(page.locator("body")).toHaveClass(/theme-light/);
    await expect(page.locator("body")).toHaveAttribute("data-reading-font", "serif");
    await expect(page.locator("body")).toHaveAttribute("data-line-spacing", "relaxed");
  });

  test("Wie System follows the device's light or dark choice", async ({ page, openApp }) => {
    await page.emulateMedia({ colorScheme: "light" });
    // The preset says dark while the device says light. A light page therefore shows that "system"
    // outranks the stored darkMode.
    await openApp({ preset: { theme: "system", darkMode: "1" } });
    await waitForList(page);
    await expect(page.locator("body")).toHaveClass(/theme-light/);
    // The scheme changes while the app is running and nothing is reloaded, so the page has to
    // follow by itself.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator("body")).toHaveClass(/theme-dark/);
  });

  test("a choice the store refuses is shown for now and the reader is told", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const [story] = await storiesById(demo.url, [LONG]);
    await openLongStory(page, openApp, site, story);
    // Replaced after the story is open, so the start runs with a working store. The async function
    // turns the throw into a rejected promise, the way a failing write would arrive.
    await page.evaluate(() => {
      window.__e2e!.store!.set = async () => {
        throw new Error("Speicher voll");
      };
    });
    await page.locator("#btn-textsize").click();
    const sheet = page.locator("#textsize-bar");
    await sheet.getByRole("radio", { name: "Sepia" }).check();
    // The choice takes effect although the write failed; the message tells the reader that it will
    // not last.
    await expect(page.locator("body")).toHaveClass(/theme-sepia/);
    await expect(sheet.getByRole("status")).toHaveText(/konnte nicht gespeichert werden/);
    await page.locator("#btn-textsize-inc").click();
    await expect(page.locator(".article-body")).toHaveCSS("font-size", "18px");
    await expect(sheet.getByRole("status")).toHaveText(/konnte nicht gespeichert werden/);
  });
});
