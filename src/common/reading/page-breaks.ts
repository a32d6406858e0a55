/**
 * Where the pages of a story start. The story is a list of boxes in document order, each
 * with its top and bottom on the page (in pixels); a box may be split into the boxes it
 * holds (a paragraph into its lines), measured only when a page edge falls inside it, and a
 * list measures a box only when it is looked at. A page starts at the top of a box, so it
 * never starts in the middle of a line; only a box taller than a page is cut.
 */
export interface PageBox {
  top: number;
  bottom: number;
  /** The boxes inside; undefined for one that cannot be split. */
  parts(): PageParts | undefined;
  /** A box that begins a page of its own; looked for among the story's outer boxes. */
  startsPage?: boolean;
}

/** Boxes in document order, each measured when first looked at. */
export interface PageParts {
  readonly length: number;
  item(index: number): PageBox;
}

export function partsOf(boxes: readonly PageBox[]): PageParts {
  return { length: boxes.length, item: (index) => boxes[index]! };
}

/** Below a pixel, two edges count as one: layout rounds to fractions of a pixel. */
const SLACK = 0.5;

/** The first box that reaches below `y`, found halving the list: boxes follow each other. */
function firstBelow(boxes: PageParts, y: number): number {
  let low = 0;
  let high = boxes.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (boxes.item(middle).bottom > y + SLACK) high = middle;
    else low = middle + 1;
  }
  return low < boxes.length ? low : -1;
}

const topAfter = (boxes: PageParts, i: number) =>
  i + 1 < boxes.length ? boxes.item(i + 1).top : undefined;

/**
 * The top of the box in which a page ending at `end` must stop, or undefined when all
 * boxes fit above `end`. `start` is the top of that page: a box reaching above it that
 * does not fit is cut at `end`.
 */
function stopBefore(boxes: PageParts, start: number, end: number): number | undefined {
  const i = firstBelow(boxes, end);
  if (i < 0) return undefined;
  const box = boxes.item(i);
  if (box.top >= end - SLACK) return box.top;
  const parts = box.parts();
  if (parts) return stopBefore(parts, start, end) ?? topAfter(boxes, i);
  return box.top > start + SLACK ? box.top : end;
}

/** The first top of a box at or below `y`, at any depth. */
function topFrom(boxes: PageParts, y: number): number | undefined {
  const i = firstBelow(boxes, y);
  if (i < 0) return undefined;
  const box = boxes.item(i);
  if (box.top >= y - SLACK) return box.top;
  const parts = box.parts();
  return (parts && topFrom(parts, y)) ?? topAfter(boxes, i);
}

/** The top of the innermost box that holds `y`, or the first below it. */
function topAt(boxes: PageParts, y: number): number | undefined {
  const i = firstBelow(boxes, y);
  if (i < 0) return undefined;
  const box = boxes.item(i);
  if (box.top >= y - SLACK) return box.top;
  const parts = box.parts();
  if (!parts) return box.top;
  return topAt(parts, y) ?? topAfter(boxes, i);
}

/** The top of the first (or last) outer box that begins a page of its own within (from, to). */
function forcedIn(boxes: PageParts, from: number, to: number, last = false) {
  let found: number | undefined;
  for (let i = 0; i < boxes.length; i++) {
    const { startsPage, top } = boxes.item(i);
    if (!startsPage || top <= from + SLACK || top >= to - SLACK) continue;
    found = top;
    if (!last) break;
  }
  return found;
}

/** The start of the page after the one from `start`; undefined when that page is the last. */
export function nextPageStart(boxes: PageParts, start: number, height: number): number | undefined {
  const end = start + height;
  const next = forcedIn(boxes, start, end) ?? stopBefore(boxes, start, end);
  // Boxes that overlap (a floated picture) must not hold the reader on one page.
  return next === undefined || next > start + SLACK ? next : end;
}

/** The start of the page before the one from `end`, never above `first`, the story's top. */
export function previousPageStart(
  boxes: PageParts,
  end: number,
  height: number,
  first: number,
): number {
  const start = end - height;
  const forced = forcedIn(boxes, Math.max(first, start) - 1, end, true);
  if (forced !== undefined) return forced;
  if (start <= first + SLACK) return first;
  const top = topFrom(boxes, start);
  return top === undefined || top >= end - SLACK ? start : top;
}

/**
 * The start of a page whose first line is the one at `y`; the first page, from `first`,
 * when that line is the story's first.
 */
export function pageStartAt(boxes: PageParts, y: number, first: number): number {
  const top = topAt(boxes, y) ?? y;
  const storyTop = boxes.length > 0 ? boxes.item(0).top : first;
  return top <= storyTop + SLACK ? first : top;
}
