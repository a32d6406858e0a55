/*
 * Checks how a story's text is typeset and how it scrolls by itself. The tests open the same long
 * story, with an extra paragraph that holds one very long German compound, and work the controls
 * of the reading sheet. The effect is read from the browser, as computed styles, column widths,
 * font requests or the scroll position, and not from the app's own state. Several tests then check
 * that the choice was also stored, by polling, since storing may finish after the visible change.
 */
import type { Page } from "@playwright/test";
import { cards, expect, openOfflineWith, stored, storiesById, test } from "./support/fixtures";

const LONG = 4315;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];
const COMPOUND = "Donaudampfschifffahrtsgesellschaftskapitänsmützenabzeichen";

async function openStory(
  page: Page,
  openApp: Parameters<typeof openOfflineWith>[1],
  site: Parameters<typeof openOfflineWith>[2],
  demo: { url: string },
  preset: Record<string, string> = {},
): Promise<void> {
  const [story] = (await storiesById(demo.url, [LONG])) as { content: { rendered: string } }[];
  // The extra paragraph goes in front, so it is the first one of the story: the one that typeset
  // reads, and the one that has to stay flush when indents are on.
  const rendered = `<p id="compound">Er sagte ${COMPOUND} und ging.</p>${story!.content.rendered}`;
  const withCompound = { ...story, content: { ...story!.content, rendered } };
  await openOfflineWith(page, openApp, site, [withCompound], { preset });
  await cards(page).first().locator(".card-link").click();
  await expect(page.locator(".article-body p").first()).toBeVisible();
}

/** What the story's text is set with, as the browser applies it. */
function typeset(page: Page) {
  // The language is looked up on the nearest ancestor that declares one, because hyphens: auto has
  // no effect unless the browser knows the language of the text.
  return page.evaluate(() => {
    const p = document.querySelector(".article-body p")!;
    const style = getComputedStyle(p);
    const title = getComputedStyle(document.querySelector(".article-title")!);
    return {
      hyphens: style.hyphens,
      lang: p.closest("[lang]")?.getAttribute("lang"),
      align: style.textAlign,
      indent: style.textIndent,
      font: style.fontFamily,
      titleFont: title.fontFamily,
      uiFont: getComputedStyle(document.getElementById("header-title")!).fontFamily,
    };
  });
}

/** Whether the browser at hand breaks German words at all; it may lack the dictionary. */
function hyphenatesGerman(page: Page): Promise<boolean> {
  // Sets the word in a box of 6em, far too narrow for it. If the browser can break the word, the
  // content stays within the box; if not, scrollWidth exceeds clientWidth. The box is hidden
  // through visibility, because with display: none it would have no layout to measure.
  return page.evaluate((word) => {
    const probe = document.createElement("p");
    probe.lang = "de";
    probe.style.cssText = "hyphens:auto;width:6em;position:absolute;visibility:hidden";
    probe.textContent = word;
    document.body.append(probe);
    const breaks = probe.scrollWidth <= probe.clientWidth;
    probe.remove();
    return breaks;
  }, COMPOUND);
}

test.describe("German typesetting", () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} px hyphenation, justification and indents follow the switches`, async ({
      page,
      openApp,
      site,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      await openStory(page, openApp, site, demo);
      const before = await typeset(page);
      expect(before).toMatchObject({ hyphens: "auto", lang: "de", align: "start", indent: "0px" });
      // One sans for the story, its title and the app.
      expect(before.titleFont).toBe(before.font);
      expect(before.uiFont).toBe(before.font);
      const compound = page.locator("#compound");
      // Kept for the comparison at the end. A soft hyphen put in by a script may be invisible on
      // screen, but it would change textContent.
      const text = await compound.textContent();
      if (await hyphenatesGerman(page)) {
        // The long compound breaks at the column's edge instead of running past it.
        expect(await compound.evaluate((p) => p.scrollWidth <= p.clientWidth)).toBe(true);
      } else {
        // Said, not skipped: desktop Chromium fetches its hyphenation dictionaries as a
        // component, which a test browser never does; phones and the WebView have them.
        test.info().annotations.push({
          type: "not checked",
          description: "this browser has no German hyphenation dictionary: the break itself",
        });
      }

      await page.locator("#btn-textsize").click();
      const sheet = page.locator("#textsize-bar");
      await sheet.getByRole("switch", { name: "Silbentrennung" }).uncheck();
      await sheet.getByRole("switch", { name: "Blocksatz" }).check();
      // Without exact, a name also matches as part of a longer one, so another choice whose label
      // contains the word could be picked.
      await sheet.getByRole("radio", { name: "Einzug", exact: true }).check();
      const after = await typeset(page);
      // With "manual" the browser breaks words just where the text itself has a hyphen or soft
      // hyphen.
      expect(after).toMatchObject({ hyphens: "manual", align: "justify" });
      // The first paragraph starts flush, the next ones are indented.
      const secondIndent = await page
        .locator(".article-body p")
        .nth(1)
        .evaluate((p) => getComputedStyle(p).textIndent);
      expect(after.indent).toBe("0px");
      // The computed indent is a string in pixels such as "24px"; parseFloat reads the number and
      // drops the unit. The limit is loose because the value may vary with the font size.
      expect(Number.parseFloat(secondIndent)).toBeGreaterThan(10);
      // The author's text stays as it was written: no hyphen went into it.
      expect(await compound.textContent()).toBe(text);
      await expect.poll(() => stored(page, "hyphenate")).toBe("0");
      await expect.poll(() => stored(page, "justify")).toBe("1");
      await expect.poll(() => stored(page, "paragraphStyle")).toBe("indented");
    });
  }

  test("margins change the column where it fills the screen", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    // The width matters here: on a narrow screen the margins directly decide how much room is left
    // for the column.
    await page.setViewportSize({ width: 390, height: 844 });
    await openStory(page, openApp, site, demo);
    const width = () => page.locator(".article-body").evaluate((b) => b.clientWidth);
    const medium = await width();
    await page.locator("#btn-textsize").click();
    const sheet = page.locator("#textsize-bar");
    const margins = sheet.getByRole("group", { name: "Ränder" });
    // Wide margins leave a narrower column, so the comparisons below run opposite to the names:
    // "Breit" has to measure less than the default and "Schmal" more.
    await margins.getByRole("radio", { name: "Breit" }).check();
    const wide = await width();
    await margins.getByRole("radio", { name: "Schmal" }).check();
    const narrow = await width();
    expect(wide).toBeLessThan(medium);
    expect(narrow).toBeGreaterThan(medium);
    await expect.poll(() => stored(page, "margins")).toBe("narrow");
  });

  test("the face drawn for legibility is fetched only once chosen", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const fonts: string[] = [];
    // Listening starts before the app opens, so a font requested during startup is caught as well.
    page.on("request", (request) => {
      if (request.url().endsWith(".woff2")) fonts.push(request.url());
    });
    await openStory(page, openApp, site, demo);
    // Waits until the fonts the page asked for have finished loading. Without this, the empty list
    // could just mean that it was checked too early.
    await page.evaluate(() => document.fonts.ready);
    expect(fonts).toEqual([]);
    await page.locator("#btn-textsize").click();
    await page.locator("#textsize-bar").getByRole("radio", { name: "Gut lesbar" }).check();
    await expect.poll(() => fonts.some((url) => url.includes("atkinson-hyperlegible"))).toBe(true);
    expect(fonts.some((url) => url.includes("literata"))).toBe(false);
    // The computed family names what the style asks for, not what was loaded, so it is checked in
    // addition to the request above.
    expect((await typeset(page)).font).toMatch(/^"Atkinson Hyperlegible Next Variable"/);
  });
});

test.describe("auto-scroll", () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} px it starts from the sheet, speeds up, pauses on a touch and ends`, async ({
      page,
      openApp,
      site,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      await openStory(page, openApp, site, demo);
      await page.locator("#btn-textsize").click();
      await page.getByRole("button", { name: "Automatisch scrollen" }).click();
      await expect(page.locator("#textsize-bar")).toBeHidden();
      const bar = page.getByRole("region", { name: "Automatisch scrollen" });
      await expect(bar).toBeVisible();
      // The sheet that held focus is gone, so focus has to move on. It lands on Pause, within
      // reach of someone using the keyboard.
      await expect(bar.getByRole("button", { name: "Pause" })).toBeFocused();
      await expect(bar).toContainText("20 Zeilen/Min.");
      const y = () => page.evaluate(() => scrollY);
      await expect.poll(y).toBeGreaterThan(4);

      // Faster: more lines a minute, and kept.
      const rate = async () => {
        const from = await y();
        const started = await page.evaluate(() => performance.now());
        await expect.poll(y).toBeGreaterThan(from + 16);
        const passed = (await page.evaluate(() => performance.now())) - started;
        return ((await y()) - from) / passed;
      };
      const slow = await rate();
      // Three presses take it from 20 to 40 lines a minute.
      for (let i = 0; i < 3; i++) await bar.getByRole("button", { name: "Schneller" }).click();
      await expect(bar).toContainText("40 Zeilen/Min.");
      // The set speed has doubled, but 1.4 times the measured one is enough. The slack absorbs the
      // delays of polling between browser and test.
      expect(await rate()).toBeGreaterThan(slow * 1.4);
      await expect.poll(() => stored(page, "autoScrollSpeed")).toBe("40");

      // A touch on the text pauses it where it is.
      await page.mouse.click(viewport.width / 2, viewport.height / 2);
      await expect(bar.getByRole("button", { name: "Weiter" })).toBeVisible();
      // Read after "Weiter" has appeared, when the pause is in effect. An earlier reading could
      // still be overtaken by the scrolling.
      const paused = await y();
      // Standing still has no event to wait for, so a fixed time passes and the position must be
      // exactly the same. The check after "Beenden" works alike.
      await page.waitForTimeout(300);
      expect(await y()).toBe(paused);
      await bar.getByRole("button", { name: "Weiter" }).click();
      // Scrolling goes on from where it paused: the position has to pass the paused one and not
      // start over.
      await expect.poll(y).toBeGreaterThan(paused + 10);
      await bar.getByRole("button", { name: "Beenden" }).click();
      await expect(bar).toBeHidden();
      const ended = await y();
      await page.waitForTimeout(300);
      expect(await y()).toBe(ended);
    });
  }

  test("is not offered in pages", async ({ page, openApp, site, demo }) => {
    // The reading flow is preset before the app opens, so the story is laid out in pages from the
    // start and the sheet is opened over that layout.
    await openStory(page, openApp, site, demo, { readingFlow: "pages" });
    await page.locator("#btn-textsize").click();
    await expect(page.getByRole("button", { name: "Automatisch scrollen" })).toBeHidden();
  });
});
