/*
 * Checks the mode that shows a story page by page. openInPages starts the app in that mode and
 * waits for the page count, then taps, swipes, keys, buttons and the wheel turn pages. Two
 * measurements back the tests: topLine finds the first word on screen and the point where the page
 * is cut off, and keptWordLines later tells how far that same word has moved. They share a Range
 * on the window, so topLine has to run before keptWordLines. Helpers that tap click at screen
 * coordinates, because a locator's own click may scroll and so turn a page.
 */
import type { CDPSession, Page } from "@playwright/test";
import type { FakeVolumeKeys } from "../../src/platform/fake/fake-volume-keys";
import type { VolumeKey } from "../../src/platform/types";
import { allViolations } from "./support/axe";
import { cards, expect, kept, openOfflineWith, storiesById, test } from "./support/fixtures";

const LONG = 4315;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];
/**
 * The two groups are the current page and the number of pages: "Seite 3 von 20 · noch 5 Min."
 * gives 3 and 20. Matching it also serves as the sign that the pages have been counted.
 */
const STATUS = /^Seite (\d+) von (\d+) · noch \d+ Min\.$/;

async function openInPages(
  page: Page,
  openApp: Parameters<typeof openOfflineWith>[1],
  site: Parameters<typeof openOfflineWith>[2],
  demo: { url: string },
  options: { preset?: Record<string, string>; fakes?: string[] } = {},
): Promise<void> {
  const [story] = await storiesById(demo.url, [LONG]);
  // The caller's preset is spread last, so a test may add keys or even replace the reading flow.
  const preset = { readingFlow: "pages", ...options.preset };
  await openOfflineWith(page, openApp, site, [story], { preset, fakes: options.fakes });
  await cards(page).first().locator(".card-link").click();
  await expect(page.locator(".page-status")).toHaveText(STATUS);
}

async function pageNumber(page: Page): Promise<{ at: number; of: number }> {
  const text = (await page.locator(".page-status").textContent()) ?? "";
  // A text that does not fit gives no groups, and both numbers become NaN. Comparisons with NaN
  // fail, so a missing status cannot pass for a page number.
  const [, at, of] = text.match(STATUS) ?? [];
  return { at: Number(at), of: Number(of) };
}

/** How far below the page's top the word kept by `topLine` is now, in lines. */
function keptWordLines(page: Page): Promise<number> {
  return page.evaluate(() => {
    // A Range stays tied to its text node, so after a change of font or size its box shows where
    // the same word has gone. This holds as long as the node stays in the document; without an
    // earlier topLine call there is no Range and the function throws.
    const range = (window as { __startWord?: Range }).__startWord!;
    const node = range.startContainer.parentElement!;
    const line = Number.parseFloat(getComputedStyle(node).lineHeight);
    // offsetHeight ignores transforms, so the header's place counts in full even while the header
    // has slid away. With 56 px of header, the word at 70 and lines of 28 px, the result is 0.5.
    const top = document.getElementById("app-header")!.offsetHeight;
    return (range.getBoundingClientRect().top - top) / line;
  });
}

/** A tap on a control where it is: a click that scrolls it into view first would turn the page. */
async function tap(page: Page, selector: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the tap then fails at once.
  // Bring the bars back before tapping a control in them.
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A tap in the middle of the screen brings the bars back. */
async function showBars(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height / 2);
  // The header slides in, so its final position is awaited. A tap aimed during the slide would use
  // coordinates that are already out of date.
  await expect.poll(async () => (await page.locator("#app-header").boundingBox())?.y).toBe(0);
}

async function expectPage(page: Page, at: number): Promise<void> {
  // The " von " after the number closes it off: page 2 does not match "Seite 20 von 24".
  await expect(page.locator(".page-status")).toHaveText(new RegExp(`^Seite ${at} von `));
}

/**
 * Positions include the window's scroll offset. Two pages can therefore be compared even though
 * the window moved between the readings.
 */
interface TopLine {
  /** The word the page starts with; the page keeps it as `window.__startWord`. */
  word: string;
  /** Its line's top in the page's coordinates, and the line's height. */
  top: number;
  line: number;
  /** Where the cover begins, in the page's coordinates: the first line not shown. */
  cut: number;
}

/** The first word on screen, under the header's place, and where this page ends. */
function topLine(page: Page): Promise<TopLine> {
  return page.evaluate(() => {
    const top = document.getElementById("app-header")!.offsetHeight;
    const body = document.querySelector(".article-content")!.getBoundingClientRect();
    const cover = document.querySelector<HTMLElement>(".page-cover")!;
    // The cover's place is read from its inline style, which counts from the top of the window. A
    // cover at 700 px with the window scrolled by 1400 gives a cut of 2100 further down. Without a
    // translateY the value is NaN and comparisons with it fail.
    const cut = Number(/translateY\(([\d.]+)px\)/.exec(cover.style.transform)?.[1]);
    // Probes downwards in steps of 4 px until text is hit, since the page may begin with a gap or
    // something other than text. After 200 px without text the function throws instead of
    // returning a false start.
    for (let y = top + 2; y < top + 200; y += 4) {
      // One pixel inside the left edge, so that the caret lands at the beginning of the line and
      // the first word found is the line's first.
      const caret = document.caretRangeFromPoint(body.left + 1, y);
      const node = caret?.startContainer;
      if (!(node instanceof Text) || !node.data.trim()) continue;
      const words = node.data.slice(caret!.startOffset).trim().split(/\s+/);
      const range = document.createRange();
      range.setStart(node, caret!.startOffset);
      // One character is enough to mark the place and cannot spread over two lines, which would
      // make the box taller than a line. The minimum keeps the end inside the node.
      range.setEnd(node, Math.min(node.length, caret!.startOffset + 1));
      const box = range.getBoundingClientRect();
      const line = Number.parseFloat(getComputedStyle(node.parentElement!).lineHeight);
      (window as { __startWord?: Range }).__startWord = range;
      return { word: words[0]!, top: box.top + scrollY, line, cut: cut + scrollY };
    }
    throw new Error("no text at the top of the page");
  });
}

/**
 * Sends raw touch events through the DevTools protocol, because a swipe needs movement between
 * touch and release. From 312 to 78 the finger passes 195 on its way. The closing event has an
 * empty list, as no finger is left on the screen.
 */
async function swipe(cdp: CDPSession, from: number, to: number, y: number): Promise<void> {
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (const x of [from + (to - from) / 2, to]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("pages", () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} px taps, swipes and keys turn pages that lose and repeat no line`, async ({
      page,
      openApp,
      site,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      await openInPages(page, openApp, site, demo);
      const { of } = await pageNumber(page);
      // The key sequence below goes up to page 5 and later jumps to the last page. With nine or
      // more pages the two cannot be confused.
      expect(of).toBeGreaterThan(8);
      const y = viewport.height / 2;
      // Right third forward, left third back, the middle the bars.
      const before = await topLine(page);
      await page.mouse.click(viewport.width - 20, y);
      await expectPage(page, 2);
      const next = await topLine(page);
      // These two lines check the join between pages. With a cut at 800 and lines of 28 px, the
      // next page must start between 798 and 828: any higher and a line would be repeated, any
      // lower and one would be lost. Two pixels are allowed for rounding.
      expect(next.top).toBeGreaterThanOrEqual(before.cut - 2);
      expect(next.top).toBeLessThan(before.cut + next.line);
      await expect(page.locator("body")).toHaveClass(/\bbars-hidden\b/);
      await page.mouse.click(viewport.width / 2, y);
      await expect(page.locator("body")).not.toHaveClass(/\bbars-hidden\b/);
      await page.mouse.click(20, y);
      await expectPage(page, 1);
      expect((await topLine(page)).word).toBe(before.word);

      // Each expected number builds on the key before it, so the order matters. Forward and
      // backward keys are mixed, and End must reach the count read at the beginning, which
      // requires that the count has not changed since.
      for (const [key, at] of [
        ["ArrowRight", 2],
        ["PageDown", 3],
        ["Space", 4],
        ["ArrowDown", 5],
        ["PageUp", 4],
        ["ArrowLeft", 3],
        ["Shift+Space", 2],
        ["End", of],
        ["Home", 1],
      ] as const) {
        await page.keyboard.press(key);
        await expectPage(page, at);
      }

      const cdp = await page.context().newCDPSession(page);
      // The finger goes from right to left, which turns forward as with a paper page; the opposite
      // way turns back.
      await swipe(cdp, viewport.width * 0.8, viewport.width * 0.2, y);
      await expectPage(page, 2);
      await swipe(cdp, viewport.width * 0.2, viewport.width * 0.8, y);
      await expectPage(page, 1);
      // Scrolling by itself is not possible: the window moves by turns only.
      await page.mouse.wheel(0, 40);
      await expectPage(page, 2);
    });
  }

  test("text stays selectable, and a selection is no tap", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openInPages(page, openApp, site, demo);
    const box = (await page.locator(".article-body p").first().boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + 5);
    await page.mouse.down();
    // The steps give the browser several moves between press and release, so it sees a drag that
    // selects text over more than one line.
    await page.mouse.move(box.x + 250, box.y + 60, { steps: 5 });
    await page.mouse.up();
    expect(await page.evaluate(() => document.getSelection()?.toString().length)).toBeGreaterThan(
      20,
    );
    // The drag also ends with a release on the text, so it would turn the page or move the bars if
    // it were taken for a tap.
    await expectPage(page, 1);
  });

  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} px font, size and mode changes keep the first word on screen`, async ({
      page,
      openApp,
      site,
      demo,
    }) => {
      await page.setViewportSize(viewport);
      await openInPages(page, openApp, site, demo);
      for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowRight");
      await expectPage(page, 5);
      // Called for its side effect: it stores the Range that keeps() measures. It has to run
      // before the first change, while the page still begins with that word.
      await topLine(page);
      const sheet = page.locator("#textsize-bar");
      await showBars(page);
      await tap(page, "#btn-textsize");
      // The word that began the page is on the page's first line.
      const keeps = async () => {
        // Serif may need a font file. Until that is loaded the text stands in a fallback font with
        // other line breaks, and a reading would be taken from a layout about to change.
        await page.evaluate(() => document.fonts.ready);
        await expect(page.locator(".page-status")).toHaveText(STATUS);
        const lines = await keptWordLines(page);
        // From 0 up to but not including 1 means somewhere on the first line. The word need not
        // begin the page any more, since a new size breaks the lines elsewhere.
        expect(lines).toBeGreaterThanOrEqual(0);
        expect(lines).toBeLessThan(1);
        const { at, of } = await pageNumber(page);
        expect(at).toBeGreaterThan(1);
        expect(at).toBeLessThanOrEqual(of);
        return { at, of };
      };
      await sheet.getByRole("radio", { name: "Serif", exact: true }).check();
      const serif = await keeps();
      await tap(page, "#btn-textsize-inc");
      await tap(page, "#btn-textsize-inc");
      await expect(page.locator("#textsize-label")).toHaveText("125%");
      const larger = await keeps();
      // Larger text needs more pages. This shows that the pages were counted again and the old
      // number was not kept.
      expect(larger.of).toBeGreaterThan(serif.of);
      await sheet.getByRole("radio", { name: "Scrollen", exact: true }).check();
      await expect(page.locator("body")).not.toHaveClass(/\bpaged\b/);
      await sheet.getByRole("radio", { name: "Blättern", exact: true }).check();
      await expect(page.locator("body")).toHaveClass(/\bpaged\b/);
      // Going to the scroll and back changes neither font nor size, so page and count must be
      // exactly those from before.
      expect(await keeps()).toEqual(larger);
      await tap(page, "#btn-textsize-dec");
      await tap(page, "#btn-textsize-dec");
      await sheet.getByRole("radio", { name: "Sans", exact: true }).check();
      // Just the word is checked here, not a return to page 5: after several new divisions a page
      // may begin at another line.
      await keeps();
    });
  }

  test("the place is saved as in the scroll and comes back on the same line", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openInPages(page, openApp, site, demo);
    for (let i = 0; i < 6; i++) await page.keyboard.press("PageDown");
    await expectPage(page, 7);
    const start = await topLine(page);
    await showBars(page);
    type Saved = Record<string, { ratio: number }>;
    // The place goes into the same readingProgress entry that the scrolling mode uses, as a ratio
    // and not as a page number. The wait makes sure it is stored before the story is left.
    await expect
      .poll(async () => (await kept<Saved>(page, "readingProgress"))[LONG]?.ratio)
      .toBeGreaterThan(0.1);
    await page.locator("#btn-back").click();
    await cards(page).first().locator(".card-link").click();
    await expectPage(page, 7);
    const back = await topLine(page);
    // Allows a shift of less than one line plus 2 px. With lines of 28 px a difference of 29
    // passes and 30 fails.
    expect(Math.abs(back.top - start.top) - 2).toBeLessThan(start.line);
  });

  test("screen readers and keyboards have buttons for the taps, and axe finds nothing", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openInPages(page, openApp, site, demo);
    const forward = page.getByRole("button", { name: "Nächste Seite" });
    const back = page.getByRole("button", { name: "Vorherige Seite" });
    // The first page has nothing before it, so the button is disabled here and can take focus only
    // after the turn to page 2.
    await expect(back).toBeDisabled();
    await forward.focus();
    // Focus has to bring the button onto the screen, so that someone using the keyboard sees what
    // Enter will press.
    await expect(forward).toBeInViewport();
    await page.keyboard.press("Enter");
    await expectPage(page, 2);
    await expect(page.locator("#live-region")).toHaveText(/^Seite 2 von \d+/);
    await back.focus();
    await expect(back).toBeInViewport();
    await page.keyboard.press("Enter");
    await expectPage(page, 1);
    // Run on page 1 with the back button disabled and again on page 2 with it enabled, so both
    // states are covered.
    expect(await allViolations(page)).toEqual([]);
    await page.keyboard.press("ArrowRight");
    await expectPage(page, 2);
    expect(await allViolations(page)).toEqual([]);
  });

  test("volume keys turn pages only while a story is open and the switch is on", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openInPages(page, openApp, site, demo, { fakes: ["volumeKeys"] });
    // Passes the key through the fake and hands back its answer. The test expects false while the
    // switch is off or the list is showing, and true once a press turns a page.
    const press = (key: VolumeKey) =>
      page.evaluate((k) => (window.__e2e!.volumeKeys as FakeVolumeKeys).press(k), key);
    expect(await press("down")).toBe(false);
    await tap(page, "#btn-textsize");
    await page.getByRole("switch", { name: "Mit Lautstärketasten blättern" }).first().check();
    await tap(page, "#btn-textsize");
    expect(await press("down")).toBe(true);
    await expectPage(page, 2);
    await press("down");
    await expectPage(page, 3);
    await press("up");
    await expectPage(page, 2);
    await showBars(page);
    await page.locator("#btn-back").click();
    await expect(page.locator("#view-list")).toBeVisible();
    // The switch is still on, so this false depends on the story having been left.
    expect(await press("down")).toBe(false);
  });
});
