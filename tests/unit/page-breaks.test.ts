/*
 * Tests where a story is cut into pages, going forward, going back and starting from a given
 * position. The layouts are plain boxes with a top and a bottom in numbers, so no browser is
 * needed. A box may hand out smaller boxes inside it, and the page functions look for breaks among
 * those. The helpers build such trees, walk all pages from the top and flatten a tree to its lines
 * for checking.
 */
import { describe, expect, it } from "vitest";
import {
  nextPageStart,
  type PageBox,
  type PageParts,
  pageStartAt,
  partsOf,
  previousPageStart,
} from "../../src/common/reading/page-breaks";

/**
 * A box whose parts are undefined cannot be divided, like a line or a picture.
 */
const leaf = (top: number, bottom: number): PageBox => ({ top, bottom, parts: () => undefined });

/** A paragraph of `lines` lines, each `line` high, that meet halfway as the page measures them. */
function paragraph(top: number, lines: number, line = 20): PageBox {
  // Lines touch without a gap: three lines from 50 lie at 50–70, 70–90 and 90–110.
  const parts = Array.from({ length: lines }, (_, i) => leaf(top + i * line, top + (i + 1) * line));
  return { top, bottom: top + lines * line, parts: () => partsOf(parts) };
}

/** Blocks one after another with a margin between them. */
function story(make: ((top: number) => PageBox)[], margin = 12, first = 50): PageParts {
  const boxes: PageBox[] = [];
  let top = first;
  for (const block of make) {
    const box = block(top);
    boxes.push(box);
    // The margin belongs to no box. A paragraph of five lines from 50 ends at 150, and the next
    // begins at 162.
    top = box.bottom + margin;
  }
  return partsOf(boxes);
}

/** Every page from the top: the starts in order. */
function pagesFrom(boxes: PageParts, first: number, height: number): number[] {
  const starts = [first];
  // Ends when there is no further page. Each start must lie below the one before, or this loop
  // would not end.
  for (let next = nextPageStart(boxes, first, height); next !== undefined; ) {
    starts.push(next);
    next = nextPageStart(boxes, next, height);
  }
  return starts;
}

function leaves(boxes: PageParts): PageBox[] {
  // Goes down until a box has no parts, so a group of paragraphs yields its single lines.
  return Array.from({ length: boxes.length }, (_, i) => boxes.item(i)).flatMap((box) => {
    const parts = box.parts();
    return parts ? leaves(parts) : [box];
  });
}

const LAYOUTS: [string, PageParts][] = [
  ["plain paragraphs", story([...Array(12)].map((_, i) => (t) => paragraph(t, 3 + (i % 5))))],
  [
    "paragraphs and pictures",
    story([
      (t) => paragraph(t, 9),
      (t) => leaf(t, t + 180),
      (t) => paragraph(t, 14),
      (t) => leaf(t, t + 60),
      (t) => paragraph(t, 25),
    ]),
  ],
  [
    "a group of blocks, as the body is",
    partsOf([
      leaf(50, 90),
      {
        top: 100,
        bottom: 100 + 6 * 170,
        // Each paragraph is 7 × 22 = 154 high, and with the margin of 16 that gives the 170 used
        // for the group's bottom.
        parts: () =>
          story(
            [...Array(6)].map(() => (t) => paragraph(t, 7, 22)),
            16,
            100,
          ),
      },
    ]),
  ],
];

describe("page breaks", () => {
  it.each(LAYOUTS)("%s: every line on exactly one page, none cut", (_, boxes) => {
    const height = 300;
    const starts = pagesFrom(boxes, 50, height);
    expect(starts.length).toBeGreaterThan(2);
    for (const line of leaves(boxes)) {
      const holding = starts.filter((start, i) => {
        // A page shows nothing from the next start on, even if its height would reach further.
        // Half a pixel is allowed on either side.
        const end = Math.min(start + height, starts[i + 1] ?? Number.POSITIVE_INFINITY);
        return line.top >= start - 0.5 && line.bottom <= end + 0.5;
      });
      expect(holding).toHaveLength(1);
    }
  });

  it.each(LAYOUTS)("%s: turning back lands on pages that fit and reach the top", (_, boxes) => {
    const height = 300;
    const end = pagesFrom(boxes, 50, height).at(-1)!;
    let start = end;
    // The limit on turns ends the loop if a page back makes no headway. The check after it then
    // fails instead of the test hanging.
    for (let turns = 0; start > 50 && turns < 50; turns++) {
      const before = previousPageStart(boxes, start, height, 50);
      expect(before).toBeLessThan(start);
      // A larger step back would skip lines between the two pages.
      expect(start - before).toBeLessThanOrEqual(height);
      start = before;
    }
    expect(start).toBe(50);
  });

  it("cuts only what is taller than a page, and never stands still", () => {
    // The picture lies at 102–802, so with pages of 300 it starts one at 102 and is cut at 402.
    const boxes = story([(t) => paragraph(t, 2), (t) => leaf(t, t + 700), (t) => paragraph(t, 3)]);
    const starts = pagesFrom(boxes, 50, 300);
    const picture = boxes.item(1);
    expect(starts).toContain(picture.top);
    expect(starts).toContain(picture.top + 300);
    expect(starts.every((start, i) => i === 0 || start > starts[i - 1]!)).toBe(true);
  });

  it("a box that begins a page of its own does, in either direction", () => {
    // The chapter lies at 300–380 and would fit on the page from 50 to 450. The flag alone forces
    // the break, and going back from 380 must stop at 300 as well.
    const chapter = { ...paragraph(300, 4), startsPage: true };
    const boxes = partsOf([paragraph(50, 5), chapter, paragraph(400, 10)]);
    expect(nextPageStart(boxes, 50, 400)).toBe(300);
    expect(previousPageStart(boxes, 380, 400, 50)).toBe(300);
  });

  it.each([
    ["the story's first line", 51, 50],
    ["a line inside a paragraph", 50 + 20 * 3 + 5, 50 + 20 * 3],
    ["the space before a paragraph", 50 + 20 * 5 + 4, 50 + 20 * 5 + 12],
  ])("a page for the reader at %s starts with that line", (_, y, start) => {
    const boxes = story([(t) => paragraph(t, 5), (t) => paragraph(t, 5)]);
    expect(pageStartAt(boxes, y, 50)).toBe(start);
  });
});
