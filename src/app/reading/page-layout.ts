import {
  nextPageStart,
  type PageParts,
  pageStartAt,
  previousPageStart,
} from "../../common/reading/page-breaks";
import type { ReadingContext } from "./face";
import { boxesIn } from "./page-boxes";

/** Below a pixel, two positions are one: scroll offsets round. */
export const SLACK = 1;

/** The pages as laid out now: their starts in page coordinates, a chain from one page. */
export interface PageLayout {
  boxes: PageParts;
  starts: number[];
  /** Index into `starts` of the page on screen. */
  at: number;
  /** Whether `starts` reaches the story's first page, and its last. */
  fromTop: boolean;
  toEnd: boolean;
  /** The page's top on the screen and its height. */
  top: number;
  height: number;
  /** The scroll offset of the page on screen; any other is not the app's own. */
  scrolledTo: number;
}

/** A page is the screen between the header's place and the bottom bar's. */
function pageGeometry(app: ReadingContext): { top: number; height: number } {
  const top = app.els["app-header"].offsetHeight;
  const bottom = app.els["bottom-nav"].offsetHeight;
  return { top, height: Math.max(100, window.innerHeight - top - bottom) };
}

/** A layout of one page, the one whose first line holds `y` (the screen's top if none). */
export function startLayout(app: ReadingContext, y: number | undefined): PageLayout {
  const { top, height } = pageGeometry(app);
  const boxes = boxesIn(app.els["article-content"], height);
  const from = y ?? window.scrollY + top;
  const start = from <= top + SLACK ? top : pageStartAt(boxes, from + 2, top);
  const edges = { fromTop: false, toEnd: false };
  return { boxes, starts: [start], at: 0, ...edges, top, height, scrolledTo: 0 };
}

/** One more page at the chain's front or end; false once that end is reached. */
export function extend(layout: PageLayout, direction: 1 | -1): boolean {
  const { boxes, starts, height, top } = layout;
  if (direction < 0) {
    const first = starts[0]!;
    if (layout.fromTop || first <= top + SLACK) {
      layout.fromTop = true;
      return false;
    }
    starts.unshift(previousPageStart(boxes, first, height, top));
    layout.at++;
    return true;
  }
  const next = layout.toEnd ? undefined : nextPageStart(boxes, starts.at(-1)!, height);
  if (next === undefined) {
    layout.toEnd = true;
    return false;
  }
  starts.push(next);
  return true;
}

/** The page that holds `y`, the chain extended to reach it. */
export function pageHolding(layout: PageLayout, y: number): number {
  const { starts } = layout;
  while (y < starts[0]! && extend(layout, -1));
  while (y >= starts.at(-1)! && extend(layout, 1));
  let at = starts.length - 1;
  while (at > 0 && starts[at]! > y) at--;
  return at;
}
