/*
 * Measures the layout of an opened story in the browser: how many characters fit on a line, how
 * much room the picture takes, and whether the site's older markup stays within the column. The
 * stories come from the demo site; some tests put their own markup in place of the body before the
 * app loads it. The measurements are taken from the boxes the browser has laid out, so the tests
 * wait for the story, and where needed a picture or the text size, first.
 */
import type { Page } from "@playwright/test";
import { expect, openOfflineWith, storiesById, test } from "./support/fixtures";

const LONG = 4315;

/** Characters on the first line of each of the first paragraphs that run over two lines. */
function charactersPerLine(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const counts: number[] = [];
    for (const p of document.querySelectorAll(".article-body > div > p")) {
      const text = p.firstChild;
      // A paragraph that begins with an element such as a link or a picture is passed over, since
      // the measuring needs plain text at its start. Twelve results are enough.
      if (!(text instanceof Text) || counts.length >= 12) continue;
      const range = document.createRange();
      // Gives the upper edge of a single character, the one just before `end`. Rounding keeps
      // fractions of a pixel from looking like a new line.
      const lineTop = (end: number) => {
        range.setStart(text, end - 1);
        range.setEnd(text, end);
        return Math.round(range.getBoundingClientRect().top);
      };
      const first = lineTop(1);
      let end = 1;
      // Moves on while the next character has the same upper edge. If the 62nd character is the
      // first on line two, `end` stops at 61; with the space at the break trimmed off, the count
      // is 60.
      while (end < text.length && lineTop(end + 1) === first) end++;
      // Text that ends on its first line is left out, because its length says nothing about the
      // width of the column.
      if (end < text.length) counts.push(text.data.slice(0, end).trimEnd().length);
    }
    return counts;
  });
}

function median(values: number[]): number {
  // Sorts a copy and leaves the caller's array as it was. With an even number of values the upper
  // of the middle two is taken, so twelve values give the seventh. An empty array has no median;
  // the test checks the count first.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function openStory(
  page: Page,
  openApp: Parameters<typeof openOfflineWith>[1],
  site: Parameters<typeof openOfflineWith>[2],
  story: unknown,
  preset: Record<string, string> = {},
) {
  // The app gets this one story, so the first card in the list is sure to be the right one. The
  // preset carries reader settings such as the text size.
  await openOfflineWith(page, openApp, site, [story], { preset });
  await page.locator("#post-list .post-card").first().click();
  await expect(page.locator(".article-body")).toBeVisible();
}

test.describe("reading column", () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    test(`at ${viewport.width} px a line holds 45 to 75 characters and the picture leaves room for text`, async ({
      page,
      openApp,
      site,
      demo,
    }) => {
      // Set before the app opens, so the story is laid out for this width from the beginning.
      await page.setViewportSize(viewport);
      const [story] = await storiesById(demo.url, [LONG]);
      await openStory(page, openApp, site, story);
      const counts = await charactersPerLine(page);
      // At least six paragraphs must have been measured, or the median would rest on too little
      // text.
      expect(counts.length).toBeGreaterThan(5);
      expect(median(counts)).toBeGreaterThanOrEqual(45);
      expect(median(counts)).toBeLessThanOrEqual(75);
      const picture = await page.locator(".article-featured").boundingBox();
      // The picture may take 40 percent of the screen's height, with one pixel allowed for
      // rounding: 338.6 px at a height of 844 and 361 px at 900.
      expect(picture!.height).toBeLessThanOrEqual(viewport.height * 0.4 + 1);
      const body = await page.locator(".article-body").boundingBox();
      // The column sits in the middle of the screen.
      expect(Math.abs(body!.x + body!.width / 2 - viewport.width / 2)).toBeLessThan(2);
    });
  }
});

/** Classic-editor markup as WordPress renders it, around the given picture address. */
function classicBody(src: string): string {
  // Repeated so that the paragraph is long enough to run on beside the floated pictures.
  const words = "Die Straße glänzte im Regen, und niemand wusste, wohin der Weg führte. ".repeat(6);
  // The table has eight columns of longer text, which makes it wider than the reading column, and
  // the player states a fixed size of its own. Both have to be tamed by the app's styles.
  return [
    `<p><img class="alignleft size-medium wp-image-1" src="${src}" width="300" height="200" alt="">${words}</p>`,
    `<div id="attachment_2" style="width: 310px" class="wp-caption aligncenter"><img class="size-medium" src="${src}" width="300" height="200" alt=""><p class="wp-caption-text">Am See</p></div>`,
    `<p><img class="alignright size-thumbnail" src="${src}" width="150" height="150" alt="">${words}</p>`,
    `<table><tr>${"<td>Spalte mit einem langen Inhalt</td>".repeat(8)}</tr></table>`,
    '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ" title="Video"></iframe>',
    `<p>${words}</p>`,
  ].join("\n");
}

function withBody(story: unknown, html: string): unknown {
  const record = story as { content: { rendered: string } };
  // Copies the story and its content, so the record passed in keeps its own text.
  return { ...record, content: { ...record.content, rendered: html } };
}

/**
 * Takes the address of the story's own picture from the embedded media. The story must have one,
 * as a missing entry would throw here.
 */
function featuredSource(story: unknown): string {
  return (story as { _embedded: { "wp:featuredmedia": { source_url: string }[] } })._embedded[
    "wp:featuredmedia"
  ][0]!.source_url;
}

test.describe("site markup in a story", () => {
  test("floats, captions, wide tables and players keep to the column", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    const [story] = await storiesById(demo.url, [LONG]);
    await openStory(page, openApp, site, withBody(story, classicBody(featuredSource(story))));
    const body = page.locator(".article-body");
    // Waits until the browser has finished loading the first picture, so the boxes are not
    // measured halfway.
    await expect(body.locator("img").first()).toHaveJSProperty("complete", true);
    const column = (await body.boundingBox())!;
    const box = async (selector: string) => (await body.locator(selector).first().boundingBox())!;

    // Text flows beside a floated picture instead of starting under it.
    const left = await box("img.alignleft");
    // The text follows the picture directly in the same paragraph. The box of its first character
    // shows where the text really starts, which the box of the whole paragraph would not.
    const textStart = await page.evaluate(() => {
      const text = document.querySelector(".article-body img.alignleft")!.nextSibling!;
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, 1);
      return range.getBoundingClientRect();
    });
    expect(textStart.x).toBeGreaterThan(left.x + left.width);
    expect(textStart.y).toBeLessThan(left.y + left.height);
    // A floated picture may fill half the column at most, plus one pixel for rounding. In a column
    // of 350 px the 300 px picture would have to shrink to 176 or less.
    expect(left.width).toBeLessThanOrEqual(column.width / 2 + 1);
    const right = await box("img.alignright");
    expect(Math.round(right.x + right.width)).toBe(Math.round(column.x + column.width));

    const caption = await box(".wp-caption");
    expect(caption.width).toBeLessThanOrEqual(column.width);
    // Compares the two centres, so the caption may be narrower than the column as long as it sits
    // in its middle.
    expect(Math.abs(caption.x + caption.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
    await expect(body.locator(".wp-caption-text")).toHaveCSS("font-size", /^1[0-4](\.\d+)?px$/);

    const table = await box("table");
    expect(table.width).toBeLessThanOrEqual(column.width);
    // The content is wider than the table's visible box. With the check before it, this means that
    // the surplus is kept inside the table and does not widen the column.
    expect(await body.locator("table").evaluate((t) => t.scrollWidth > t.clientWidth)).toBe(true);

    const player = await box("iframe");
    expect(Math.round(player.width)).toBe(Math.round(column.width));
    // One decimal place allows a difference of less than 0.05, so with 16 to 9 at about 1.778 the
    // ratio may lie between roughly 1.73 and 1.83.
    expect(player.width / player.height).toBeCloseTo(16 / 9, 1);
  });

  test("at 320 px with the largest text nothing reaches past the screen", async ({
    page,
    openApp,
    site,
    demo,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    const [story] = await storiesById(demo.url, [LONG]);
    await openStory(page, openApp, site, withBody(story, classicBody(featuredSource(story))), {
      fontSize: "28",
    });
    // Makes sure that the large text is in force; otherwise the check below could pass with
    // smaller letters.
    await expect(page.locator(".article-body")).toHaveCSS("font-size", "28px");
    // The difference is the distance the page could be scrolled sideways. Zero means that no
    // picture, table or player sticks out.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBe(0);
  });
});
