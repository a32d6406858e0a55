import type { Page } from "@playwright/test";
import type { DemoSite } from "../../../demo-site/server";
import { expect, type OpenOptions, storiesById, waitForList } from "./fixtures";
import { openStory } from "./screens";

/** A painted passage: its text, and the index of the body's paragraph where it starts. */
export interface Painted {
  paint: string;
  text: string;
  paragraph: number;
}

/** Selects the `nth` occurrence of `text` in the story's body, as a drag over it would. */
export async function selectText(page: Page, text: string, nth = 0): Promise<void> {
  await page.evaluate(
    ([wanted, which]) => {
      const body = document.querySelector(".article-body")!;
      let at = -1;
      for (let i = 0; i <= which; i++) at = body.textContent!.indexOf(wanted, at + 1);
      if (at < 0) throw new Error(`not in the story: ${wanted}`);
      const range = document.createRange();
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      let passed = 0;
      let started = false;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = (node as Text).length;
        if (!started && at < passed + length) {
          range.setStart(node, at - passed);
          started = true;
        }
        if (started && at + wanted.length <= passed + length) {
          range.setEnd(node, at + wanted.length - passed);
          break;
        }
        passed += length;
      }
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    },
    [text, nth] as const,
  );
}

/** What the page paints as passages now, in the order of the text. */
export function painted(page: Page): Promise<Painted[]> {
  return page.evaluate(() => {
    const paragraphs = [...document.querySelectorAll(".article-body p")];
    const found: Painted[] = [];
    for (const [paint, highlight] of CSS.highlights) {
      if (!paint.startsWith("passage-") || paint === "passage-target") continue;
      for (const stretch of highlight) {
        const range = document.createRange();
        range.setStart(stretch.startContainer, stretch.startOffset);
        range.setEnd(stretch.endContainer, stretch.endOffset);
        const block = stretch.startContainer.parentElement?.closest("p");
        found.push({ paint, text: range.toString(), paragraph: paragraphs.indexOf(block!) });
      }
    }
    return found.sort((a, b) => a.paragraph - b.paragraph);
  });
}

/** Marks the selection through the bar, as a tap on a colour does, and waits for its paint. */
export async function markSelection(page: Page, colour: string): Promise<void> {
  const bar = page.locator(".passage-bar");
  await expect(bar).toBeVisible();
  const before = (await painted(page)).length;
  await bar.getByRole("button", { name: `${colour} markieren` }).click();
  await expect(bar).toBeHidden();
  await expect.poll(async () => (await painted(page)).length).toBe(before + 1);
}

/**
 * The app on a first page of these stories, each answered as the site has it at the time
 * of the request: a story the site revises comes in revised after a reload.
 */
export async function openLiveListOf(
  page: Page,
  openApp: (options?: OpenOptions) => Promise<void>,
  baseUrl: string,
  ids: number[],
  options: OpenOptions = {},
): Promise<void> {
  await page.route(
    /\/wp-json\/wp\/v2\/posts\?_embed=wp:featuredmedia&per_page=10&page=1$/,
    async (route) =>
      route.fulfill({
        json: await storiesById(baseUrl, ids),
        headers: { "X-WP-TotalPages": "1" },
      }),
  );
  await openApp(options);
  await waitForList(page);
}

/** The app on a live first page of these stories, the first of them open. */
export async function openLiveStory(
  page: Page,
  openApp: (options?: OpenOptions) => Promise<void>,
  baseUrl: string,
  ids: number[],
  options: OpenOptions = {},
): Promise<void> {
  await openLiveListOf(page, openApp, baseUrl, ids, options);
  await openStory(page, ids[0]!, { text: true });
}

/** The story's paragraphs as the site renders them, to revise one of them. */
export function reviseParagraphs(
  site: DemoSite,
  id: number,
  revise: (paragraphs: string[]) => string[],
): void {
  site.reviseStory(id, (html) => {
    const [before = "", ...paragraphs] = html.split(/(?=<p>)/u);
    return before + revise(paragraphs).join("");
  });
}

/** Where the first characters of the `nth` occurrence of `text` are, scrolled to the middle. */
export function boxOf(
  page: Page,
  text: string,
  nth = 0,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(
    ([wanted, which]) => {
      const body = document.querySelector(".article-body")!;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      let seen = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(wanted);
        if (at < 0 || seen++ < which) continue;
        node.parentElement!.scrollIntoView({ block: "center" });
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 6);
        const box = range.getClientRects()[0]!;
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      }
      throw new Error(`not in the story: ${wanted}`);
    },
    [text, nth] as const,
  );
}
