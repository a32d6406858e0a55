import { onShown } from "../navigation";
import type { ArticleLayout } from "../story/article-view";
import { announce } from "../ui/announce";
import type { ReadingContext } from "./face";
import type { Bars } from "./immersive-bars";
import { characterAt, readingTop } from "./keep-place";
import { buildPageFrame, type PageFrame, showPageFrame } from "./page-frame";
import { extend, type PageLayout, pageHolding, SLACK, startLayout } from "./page-layout";
import { pageStatusText } from "./progress-line";
import type { TurnCause } from "./reading-pages-state";

/** Counting the pages goes in slices this long, so input never waits behind it. */
const SLICE_MS = 8;
/** Layout changes (the body arriving, pictures, the window) rest this long before a recount. */
const SETTLE_MS = 150;
/** A page starts halfway between two lines: its first character lies past that space. */
const PROBE_PX = 8;

/** Turns of the story in pages, for the inputs that turn them. */
export interface Pager {
  turn(direction: 1 | -1, cause: TurnCause): void;
  /** To the first page or the last. */
  turnTo(edge: "first" | "last", cause: TurnCause): void;
  /** To the page that holds this point of the story (focus moved there). */
  showPageWith(y: number, cause: TurnCause): void;
  readonly bars: Bars;
  readonly frame: PageFrame;
}

/** Where a character is now, in page coordinates, if it is still in the story. */
function topOf(character: Range | undefined): number | undefined {
  if (!character?.startContainer.isConnected) return undefined;
  const box = character.getBoundingClientRect();
  return box.height > 0 ? box.top + window.scrollY : undefined;
}

function columnLeft(app: ReadingContext): number {
  return app.els["article-content"].getBoundingClientRect().left + 2;
}

/** The pager's own state: the layout on screen, its first word, the timers. */
interface PagerState {
  layout: PageLayout | undefined;
  /** The first character of the page the reader turned to: every new layout keeps it first. */
  anchor: Range | undefined;
  /** How far below the page's start it lay. */
  anchorDepth: number;
  /** The anchor and scroll offset when the pages were left, for a return straight to them. */
  parked: { anchor: Range | undefined; scrollY: number } | undefined;
  /** The body whose arrival is complete. */
  whole: ArticleLayout | undefined;
  counting?: ReturnType<typeof setTimeout>;
  settling?: ReturnType<typeof setTimeout>;
  following?: ReturnType<typeof setTimeout>;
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
  const frame = buildPageFrame(els["view-article"]);
  const state: PagerState = {
    layout: undefined,
    anchor: undefined,
    anchorDepth: 0,
    parked: undefined,
    whole: undefined,
  };

  const stopTimers = () => {
    clearTimeout(state.counting);
    clearTimeout(state.settling);
    clearTimeout(state.following);
    state.settling = state.following = undefined;
  };

  const showCount = (layout: PageLayout) => {
    const known = layout.fromTop && layout.toEnd && state.whole === app.article.layout;
    pages.count = known ? layout.starts.length : 0;
    pages.index = layout.fromTop ? layout.at : 0;
    showPageFrame(app, frame, layout);
  };

  /** Scrolls to the page `at` points to; a turn makes its first character the new anchor. */
  const show = (turned: boolean) => {
    const { layout } = state;
    if (!layout) return;
    if (layout.at === layout.starts.length - 1) extend(layout, 1);
    const start = layout.starts[layout.at]!;
    window.scrollTo(0, Math.max(0, start - layout.top));
    layout.scrolledTo = window.scrollY;
    if (turned || topOf(state.anchor) === undefined) {
      state.anchor = characterAt(columnLeft(app), layout.top + PROBE_PX);
    }
    state.anchorDepth = (topOf(state.anchor) ?? start) - start;
    showCount(layout);
  };

  const count = () => {
    const { layout } = state;
    state.counting = undefined;
    if (!layout) return;
    const until = performance.now() + SLICE_MS;
    let more = true;
    while (more && performance.now() < until) more = extend(layout, -1) || extend(layout, 1);
    showCount(layout);
    if (!(layout.fromTop && layout.toEnd)) state.counting = setTimeout(count, 0);
  };

  /** A new layout, its page on screen starting with the line at `y`. */
  const relayout = (y: number | undefined, turned: boolean) => {
    watchBody();
    stopTimers();
    state.layout = startLayout(app, y);
    pages.top = state.layout.top;
    show(turned);
    // The count starts after the task that showed the page.
    state.counting = setTimeout(count, 0);
  };
  const keepAnchor = () => relayout(topOf(state.anchor), false);

  // The count waits for the whole body; until then the pages end where the body does so far.
  const watchBody = () => {
    const story = app.article.layout;
    if (!story || state.whole === story) return;
    state.whole = undefined;
    void story.complete.then((complete) => {
      if (!complete || app.article.layout !== story) return;
      state.whole = story;
      if (pages.active) keepAnchor();
    });
  };

  // A change above the page (a face arriving, a picture) puts its first word back before the
  // next frame; the count follows once the layout rests.
  const settle = () => {
    const { layout } = state;
    if (!pages.active || !layout) return;
    const anchor = topOf(state.anchor);
    const start = layout.starts[layout.at]!;
    if (anchor !== undefined && Math.abs(anchor - start - state.anchorDepth) > SLACK) {
      keepAnchor();
    }
    state.settling ??= setTimeout(keepAnchor, SETTLE_MS);
  };

  const enter = () => {
    const { parked } = state;
    // Straight back from the scroll, the page is the one left; else it starts at the top line.
    state.anchor =
      parked?.scrollY === window.scrollY
        ? parked.anchor
        : characterAt(columnLeft(app), readingTop(app) + 2);
    const fallback = window.scrollY + readingTop(app);
    document.body.classList.add("paged");
    pages.room = window.innerHeight;
    els["view-article"].style.paddingBottom = `${pages.room}px`;
    relayout(topOf(state.anchor) ?? fallback, false);
  };

  const leave = () => {
    stopTimers();
    document.body.classList.remove("paged");
    state.layout = undefined;
    pages.room = 0;
    pages.count = 0;
    els["view-article"].style.paddingBottom = "";
    state.parked = { anchor: state.anchor, scrollY: window.scrollY };
  };

  const sync = () => {
    const wanted = app.view.current === "article" && app.readingLook.current.flow === "pages";
    if (wanted === pages.active) return;
    pages.active = wanted;
    if (wanted) enter();
    else leave();
  };

  const told = (direction: 1 | -1, cause: TurnCause) => {
    // A turn by key or button is told to screen readers; a tap or swipe is seen.
    if ((cause === "key" || cause === "button") && pages.count > 0) {
      announce(app, pageStatusText(pages.index, pages.count, ""));
    }
    for (const watcher of pages.turnWatchers) {
      watcher({ index: pages.index, count: pages.count, direction, cause });
    }
  };

  const showAt = (at: number, cause: TurnCause) => {
    const { layout } = state;
    if (!layout) return;
    const direction = at < layout.at ? -1 : 1;
    layout.at = at;
    show(true);
    told(direction, cause);
  };

  const showPageWith = (y: number, cause: TurnCause) => {
    const { layout } = state;
    if (!layout) return;
    const at = pageHolding(layout, y);
    if (at !== layout.at || Math.abs(window.scrollY - layout.scrolledTo) > SLACK) showAt(at, cause);
  };

  pages.reflow = () => {
    if (pages.active) keepAnchor();
  };
  pages.startAtTop = () => {
    if (pages.active) relayout(undefined, true);
  };
  onShown(app, sync);
  app.readingLook.watchers.push(sync);
  new ResizeObserver(settle).observe(els["article-content"]);
  window.addEventListener("resize", settle);
  // A face that arrives lays the text out anew.
  document.fonts?.addEventListener("loadingdone", settle);
  // A scroll that is not a turn (find in page, the reading voice following its sentence)
  // shows the page that holds the middle of the screen.
  window.addEventListener(
    "scroll",
    () => {
      const { layout } = state;
      if (!layout || state.settling !== undefined || state.following !== undefined) return;
      if (Math.abs(window.scrollY - layout.scrolledTo) <= SLACK) return;
      state.following = setTimeout(() => {
        state.following = undefined;
        showPageWith(window.scrollY + window.innerHeight / 2, "focus");
      }, SETTLE_MS);
    },
    { passive: true },
  );
  sync();

  return {
    bars,
    frame,
    turn(direction, cause) {
      const { layout } = state;
      if (!layout) return;
      const edge = direction < 0 ? layout.at === 0 : layout.at === layout.starts.length - 1;
      if (edge && !extend(layout, direction)) return;
      showAt(layout.at + direction, cause);
      bars.setHidden(true);
    },
    turnTo(edge, cause) {
      const { layout } = state;
      if (!layout) return;
      while (extend(layout, edge === "first" ? -1 : 1));
      const at = edge === "first" ? 0 : layout.starts.length - 1;
      if (at !== layout.at) showAt(at, cause);
    },
    showPageWith,
  };
}
