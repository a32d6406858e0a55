import {
  nextPageStart,
  type PageBox,
  pageStartAt,
  previousPageStart,
} from "../../common/reading/page-breaks";
import { onShown } from "../navigation";
import { announce } from "../ui/announce";
import type { ReadingContext } from "./face";
import type { Bars } from "./immersive-bars";
import { boxesIn } from "./page-boxes";
import { buildPageFrame, type PageFrame, showPageFrame } from "./page-frame";
import { pageStatusText } from "./progress-line";
import type { TurnCause } from "./reading-pages-state";

/** Counting the pages goes in slices this long, so input never waits behind it. */
const SLICE_MS = 8;
/** Layout changes (the body arriving, pictures, the window) settle this long before a new count. */
const SETTLE_MS = 150;
/** Below a pixel, two positions are one: scroll offsets round. */
const SLACK = 1;

/** The pages as laid out now: their starts in page coordinates, a chain from the anchor. */
export interface PageLayout {
  boxes: PageBox[];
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

/** Turns and layouts of the story in pages, for the inputs that turn them. */
export interface Pager {
  turn(direction: 1 | -1, cause: TurnCause): void;
  /** To the first page or the last. */
  turnTo(edge: "first" | "last", cause: TurnCause): void;
  /** To the page that holds this point of the page (focus moved there). */
  showPageWith(y: number, cause: TurnCause): void;
  readonly bars: Bars;
  readonly frame: PageFrame;
}

function pageGeometry(app: ReadingContext): { top: number; height: number } {
  const top = app.els["app-header"].offsetHeight;
  const bottom = app.els["bottom-nav"].offsetHeight;
  return { top, height: Math.max(100, window.innerHeight - top - bottom) };
}

function startLayout(app: ReadingContext, anchorY: number | undefined): PageLayout {
  const { top, height } = pageGeometry(app);
  const boxes = boxesIn(app.els["article-content"], height);
  const y = anchorY ?? window.scrollY + top;
  const start = pageStartAt(boxes, y + 2, top);
  return {
    boxes,
    starts: [start],
    at: 0,
    fromTop: false,
    toEnd: false,
    top,
    height,
    scrolledTo: 0,
  };
}

/** One more page at the chain's front or end; false once that end is reached. */
function extend(layout: PageLayout, direction: 1 | -1): boolean {
  const { boxes, starts, height, top } = layout;
  if (direction < 0) {
    if (layout.fromTop) return false;
    const first = starts[0]!;
    if (first <= top + SLACK) {
      layout.fromTop = true;
      return false;
    }
    starts.unshift(previousPageStart(boxes, first, height, top));
    layout.at++;
    return true;
  }
  if (layout.toEnd) return false;
  const next = nextPageStart(boxes, starts.at(-1)!, height);
  if (next === undefined) {
    layout.toEnd = true;
    return false;
  }
  starts.push(next);
  return true;
}

/**
 * Lays out and turns the pages ("Blättern"). A page is a stretch of the scrolled column
 * that starts at the top of a line and ends before the first line that does not fit; the
 * window scrolls to it, and a cover hides what lies below its end. The scroll is the
 * browser's own, so the text stays selectable, links and focus work, and a position is
 * the same in pages and in the scroll.
 */
export function bindPages(app: ReadingContext, bars: Bars): Pager {
  const { els, readingPages: pages } = app;
  const frame: PageFrame = buildPageFrame(els["view-article"]);
  let layout: PageLayout | undefined;
  let counting: ReturnType<typeof setTimeout> | undefined;
  let settling: ReturnType<typeof setTimeout> | undefined;
  let following: ReturnType<typeof setTimeout> | undefined;

  const showCount = () => {
    if (!layout) return;
    const known = layout.fromTop && layout.toEnd;
    pages.count = known ? layout.starts.length : 0;
    pages.index = layout.fromTop ? layout.at : 0;
    showPageFrame(app, frame, layout);
  };

  const show = () => {
    if (!layout) return;
    if (layout.at === layout.starts.length - 1) extend(layout, 1);
    const y = Math.max(0, layout.starts[layout.at]! - layout.top);
    window.scrollTo(0, y);
    layout.scrolledTo = window.scrollY;
    showCount();
  };

  const count = () => {
    counting = undefined;
    if (!layout) return;
    const until = performance.now() + SLICE_MS;
    let more = true;
    while (more && performance.now() < until) more = extend(layout, -1) || extend(layout, 1);
    showCount();
    if (!(layout.fromTop && layout.toEnd)) counting = setTimeout(count, 0);
  };

  const relayout = (anchorY?: number) => {
    clearTimeout(settling);
    clearTimeout(following);
    settling = following = undefined;
    clearTimeout(counting);
    layout = startLayout(app, anchorY);
    pages.top = layout.top;
    show();
    count();
  };

  const settle = () => {
    if (pages.active && settling === undefined) settling = setTimeout(relayout, SETTLE_MS);
  };

  const sync = () => {
    const wanted = app.view.current === "article" && app.readingLook.current.flow === "pages";
    if (wanted === pages.active) return;
    pages.active = wanted;
    document.body.classList.toggle("paged", wanted);
    if (wanted) {
      // The top line before the switch is the first line of the page after it.
      const anchor = window.scrollY + pageGeometry(app).top;
      pages.room = window.innerHeight;
      els["view-article"].style.paddingBottom = `${pages.room}px`;
      relayout(anchor);
    } else {
      clearTimeout(counting);
      clearTimeout(settling);
      clearTimeout(following);
      settling = following = undefined;
      layout = undefined;
      pages.room = 0;
      pages.count = 0;
      els["view-article"].style.paddingBottom = "";
    }
  };

  pages.reflow = () => {
    if (pages.active) relayout();
  };
  onShown(app, sync);
  app.readingLook.watchers.push(sync);
  new ResizeObserver(settle).observe(els["article-content"]);
  window.addEventListener("resize", settle);
  // A scroll that is not a turn (find in page, the reading voice following its sentence)
  // shows the page that holds the middle of the screen.
  window.addEventListener(
    "scroll",
    () => {
      // A new layout starts from the line at the top anyway.
      if (!layout || settling !== undefined || following !== undefined) return;
      if (Math.abs(window.scrollY - layout.scrolledTo) <= SLACK) return;
      following = setTimeout(() => {
        following = undefined;
        if (layout) showPageHolding(window.scrollY + window.innerHeight / 2, "focus");
      }, SETTLE_MS);
    },
    { passive: true },
  );

  const told = (direction: 1 | -1, cause: TurnCause) => {
    // A turn by key or button is told to screen readers; a tap or swipe is seen.
    if ((cause === "key" || cause === "button") && pages.count > 0) {
      announce(app, pageStatusText(pages.index, pages.count, ""));
    }
    for (const watcher of pages.turnWatchers) {
      watcher({ index: pages.index, count: pages.count, direction, cause });
    }
  };

  function showPageHolding(y: number, cause: TurnCause): void {
    if (!layout) return;
    const { starts } = layout;
    while (y < starts[0]! && extend(layout, -1));
    while (y >= starts.at(-1)! && extend(layout, 1));
    let at = starts.length - 1;
    while (at > 0 && starts[at]! > y) at--;
    if (at === layout.at && Math.abs(window.scrollY - layout.scrolledTo) <= SLACK) return;
    const direction = at < layout.at ? -1 : 1;
    layout.at = at;
    show();
    told(direction, cause);
  }

  sync();
  return {
    bars,
    frame,
    turn(direction, cause) {
      if (!layout) return;
      if (direction < 0 && layout.at === 0 && !extend(layout, -1)) return;
      if (direction > 0 && layout.at === layout.starts.length - 1 && !extend(layout, 1)) return;
      layout.at += direction;
      show();
      bars.setHidden(true);
      told(direction, cause);
    },
    turnTo(edge, cause) {
      if (!layout) return;
      const direction = edge === "first" ? -1 : 1;
      while (extend(layout, direction));
      const at = edge === "first" ? 0 : layout.starts.length - 1;
      if (at === layout.at) return;
      layout.at = at;
      show();
      told(direction, cause);
    },
    showPageWith: showPageHolding,
  };
}
