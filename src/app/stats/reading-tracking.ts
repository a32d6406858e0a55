import { LibraryError, WRITE_FAILED_TEXT } from "../../common/library/library";
import {
  createReadingTracker,
  type ReadingClock,
  type ReadingTracker,
} from "../../common/stats/reading-tracker";
import { showLibraryNotice } from "../library/library-notice";
import { onShown } from "../navigation";
import type { ViewName } from "../state";
import type { StatsContext } from "./face";
import { type KeptWrites, keptWrites } from "./kept-writes";
import { statsStore } from "./stats-store";

/** A scroll tells of the reader at most this often: presence lasts a minute anyway. */
const SCROLL_TOLD_EVERY_MS = 2_000;
const KEPT_FOR_LATER_TEXT = "Die Lesezeit wird beim nächsten Mal mitgespeichert.";

const timers: ReadingClock = {
  now: () => Date.now(),
  later(ms, task) {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

/** Said once until a write lands again: the tracker tries again every minute. */
function tellWriteFailed(ctx: StatsContext, error: unknown): void {
  if (ctx.readingStats.failureTold) return;
  ctx.readingStats.failureTold = true;
  const cause = error instanceof LibraryError ? error.message : WRITE_FAILED_TEXT;
  showLibraryNotice(ctx, `${cause} ${KEPT_FOR_LATER_TEXT}`);
}

/** Leaving a story, or going to another, writes what was read of it. */
function followStory(ctx: StatsContext, tracker: ReadingTracker, view: ViewName): void {
  const { readingStats } = ctx;
  const story = view === "article" ? ctx.article.post?.id : undefined;
  if (story === readingStats.story) return;
  if (readingStats.story !== undefined) tracker.feed({ type: "close" });
  readingStats.story = story;
  if (story !== undefined) tracker.feed({ type: "open", storyId: story });
}

function scrolled(ctx: StatsContext, tracker: ReadingTracker): void {
  const now = Date.now();
  if (ctx.view.current !== "article") return;
  if (now - (ctx.readingStats.scrollToldAt ?? 0) < SCROLL_TOLD_EVERY_MS) return;
  ctx.readingStats.scrollToldAt = now;
  tracker.feed({ type: "scroll" });
}

function createTracker(ctx: StatsContext, writes: KeptWrites): ReadingTracker {
  return createReadingTracker({
    stats: {
      async record(entry) {
        await writes.record(entry);
        ctx.readingStats.failureTold = false;
      },
    },
    clock: timers,
    visible: document.visibilityState === "visible",
    onWriteFailed: (error) => tellWriteFailed(ctx, error),
  });
}

/** The page hidden, going away or coming back, and the shell's pause and resume. */
function followPage(ctx: StatsContext, tracker: ReadingTracker, writes: KeptWrites): void {
  const visibility = () =>
    tracker.feed({ type: document.visibilityState === "visible" ? "visible" : "hidden" });
  document.addEventListener("visibilitychange", visibility);
  window.addEventListener("pagehide", () => {
    writes.leaving();
    void tracker.flush();
  });
  window.addEventListener("pageshow", () => writes.shown());
  const lifecycle = ctx.platform.lifecycle();
  lifecycle?.on("pause", () => tracker.feed({ type: "hidden" }));
  lifecycle?.on("resume", visibility);
}

/**
 * Counts the reading of this tab: a story on screen, the page visible, the reader scrolling,
 * turning or listening. What was read is written on leaving the story and the page, on
 * hiding it and when the shell pauses.
 */
export function bindReadingTracking(ctx: StatsContext): void {
  const writes = keptWrites(ctx, statsStore(ctx));
  const tracker = createTracker(ctx, writes);
  ctx.readingStats.tracker = tracker;
  onShown(ctx, (view) => followStory(ctx, tracker, view));
  window.addEventListener("scroll", () => scrolled(ctx, tracker), { passive: true });
  followPage(ctx, tracker, writes);
}
