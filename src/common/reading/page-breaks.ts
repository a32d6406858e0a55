/**
 * Where the pages of a story start. The story is a list of boxes in document order, each
 * with its top and bottom on the page (in pixels); a box may be split into the boxes it
 * holds (a paragraph into its lines), measured only when a page edge falls inside it. A
 * page starts at the top of a box, so it never starts in the middle of a line; only a box
 * taller than a page is cut.
 */
export interface PageBox {
  top: number;
  bottom: number;
  /** The boxes inside; undefined for one that cannot be split. */
  parts(): readonly PageBox[] | undefined;
  /** A box that begins a page of its own. */
  startsPage?: boolean;
}

/** Below a pixel, two edges count as one: layout rounds to fractions of a pixel. */
const SLACK = 0.5;

/** The first box that reaches below `y`, in document order. */
function firstBelow(boxes: readonly PageBox[], y: number): number {
  return boxes.findIndex((box) => box.bottom > y + SLACK);
}

/**
 * The top of the box in which a page ending at `end` must stop, or undefined when all
 * boxes fit above `end`. `start` is the top of that page: a box reaching above it that
 * does not fit is cut at `end`.
 */
function stopBefore(boxes: readonly PageBox[], start: number, end: number): number | undefined {
  const i = firstBelow(boxes, end);
  const box = boxes[i];
  if (!box) return undefined;
  if (box.top >= end - SLACK) return box.top;
  const parts = box.parts();
  if (parts) return stopBefore(parts, start, end) ?? boxes[i + 1]?.top;
  return box.top > start + SLACK ? box.top : end;
}

/** The first top of a box at or below `y`, at any depth. */
function topFrom(boxes: readonly PageBox[], y: number): number | undefined {
  const i = firstBelow(boxes, y);
  const box = boxes[i];
  if (!box) return undefined;
  if (box.top >= y - SLACK) return box.top;
  const parts = box.parts();
  return (parts && topFrom(parts, y)) ?? boxes[i + 1]?.top;
}

/** The top of the innermost box that holds `y`, or the first below it. */
function topAt(boxes: readonly PageBox[], y: number): number | undefined {
  const i = firstBelow(boxes, y);
  const box = boxes[i];
  if (!box) return undefined;
  if (box.top >= y - SLACK) return box.top;
  const parts = box.parts();
  if (!parts) return box.top;
  return topAt(parts, y) ?? boxes[i + 1]?.top;
}

/** The top of the first box that begins a page of its own within (from, to). */
function forcedIn(boxes: readonly PageBox[], from: number, to: number, last = false) {
  const inside = boxes.filter(
    (box) => box.startsPage && box.top > from + SLACK && box.top < to - SLACK,
  );
  return (last ? inside.at(-1) : inside[0])?.top;
}

/** The start of the page after the one from `start`; undefined when that page is the last. */
export function nextPageStart(
  boxes: readonly PageBox[],
  start: number,
  height: number,
): number | undefined {
  const end = start + height;
  const next = forcedIn(boxes, start, end) ?? stopBefore(boxes, start, end);
  // Boxes that overlap (a floated picture) must not hold the reader on one page.
  return next === undefined || next > start + SLACK ? next : end;
}

/** The start of the page before the one from `end`, never above `first`, the story's top. */
export function previousPageStart(
  boxes: readonly PageBox[],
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
export function pageStartAt(boxes: readonly PageBox[], y: number, first: number): number {
  const top = topAt(boxes, y) ?? y;
  return top <= (boxes[0]?.top ?? first) + SLACK ? first : top;
}
