import { scrollRatio } from "../../common/reading/reading-progress";
import { tellLibraryFailure } from "../library/library-notice";
import { onLeave } from "../navigation";
import { isCurrentOpening } from "../story/article-view";
import type { ReadingContext } from "./face";

export const SCROLL_SAVE_DELAY_MS = 600;
export const RESTORE_DELAY_MS = 80;

function isHeld(app: ReadingContext): boolean {
  return app.readingPosition.held?.opening === app.article.openings;
}

function release(app: ReadingContext, opening: number): void {
  if (app.readingPosition.held?.opening === opening) app.readingPosition.held = undefined;
}

/** How far the page scrolls over the story: the room under the last page is not the story's. */
export function storyScrollHeight(app: ReadingContext): number {
  return document.documentElement.scrollHeight - app.readingPages.room;
}

/** Measures the story on display now and saves its position, without waiting. */
function saveScrollProgress(app: ReadingContext): void {
  const post = app.article.post;
  if (!post || isHeld(app)) return;
  const ratio = scrollRatio(window.scrollY, storyScrollHeight(app), window.innerHeight);
  app.readingProgress.saveReadingProgress(post, ratio).catch((error: unknown) => {
    tellLibraryFailure(app, error);
  });
}

/** From the start of an opening, the scroll to the top and leaving early save nothing. */
export function holdReadingPosition(app: ReadingContext, opening: number): void {
  const position = app.readingPosition;
  clearTimeout(position.saveTimer);
  position.held = { opening, layoutBefore: app.article.layout };
}

/** Reads the stored position (waits), then applies it a moment later if the story is still shown. */
export async function restoreReadingPosition(
  app: ReadingContext,
  postId: number,
  opening: number,
): Promise<void> {
  const entry = await app.readingProgress.getReadingProgressFor(postId);
  if (!entry) {
    release(app, opening);
    return;
  }
  setTimeout(() => {
    if (!isCurrentOpening(app, opening)) return;
    const height = storyScrollHeight(app) - window.innerHeight;
    if (height > 0) window.scrollTo(0, entry.ratio * height);
    // In pages, the page starts with the line now at the top.
    app.readingPages.startAtTop?.();
    release(app, opening);
  }, RESTORE_DELAY_MS);
}

function armSave(app: ReadingContext): void {
  const { readingPosition } = app;
  if (app.view.current !== "article" || !app.article.post) return;
  if (readingPosition.ownScroll) {
    readingPosition.ownScroll = false;
    return;
  }
  clearTimeout(readingPosition.saveTimer);
  const opening = app.article.openings;
  readingPosition.saveTimer = setTimeout(() => {
    readingPosition.saveTimer = undefined;
    // A save armed in one story is never recorded for another, nor measured in another view.
    if (isCurrentOpening(app, opening)) saveScrollProgress(app);
  }, SCROLL_SAVE_DELAY_MS);
}

/** A save still waiting for the scroll's end is made now: the page may be gone before it is due. */
function saveWaiting(app: ReadingContext): void {
  const { readingPosition } = app;
  if (readingPosition.saveTimer === undefined) return;
  clearTimeout(readingPosition.saveTimer);
  readingPosition.saveTimer = undefined;
  if (app.view.current === "article") saveScrollProgress(app);
}

function scrolledByUser(app: ReadingContext): void {
  const { held } = app.readingPosition;
  if (!held || app.view.current !== "article") return;
  if (app.article.layout === held.layoutBefore) return;
  release(app, held.opening);
}

const SCROLL_KEYS = new Set(["ArrowDown", "ArrowUp", "PageDown", "PageUp", "Home", "End", " "]);

/**
 * Scrolling only arms the one save timer; what counts as the user's own scrolling frees a
 * held position. Leaving the story saves where it was, measured while it is still laid out,
 * and so does the page going away with a save still waiting.
 */
export function bindReadingPosition(app: ReadingContext): void {
  onLeave(app, "article", () => saveScrollProgress(app));
  // A closed tab, a reload and the shell's pause come without leaving the story. A reload's
  // pagehide comes too late for a write to land; before unloading, the page still runs.
  const saveNow = () => saveWaiting(app);
  window.addEventListener("beforeunload", saveNow);
  window.addEventListener("pagehide", saveNow);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") saveNow();
  });
  app.platform.lifecycle()?.on("pause", saveNow);
  const options = { passive: true };
  window.addEventListener("scroll", () => armSave(app), options);
  const byUser = () => scrolledByUser(app);
  window.addEventListener("wheel", byUser, options);
  window.addEventListener("touchmove", byUser, options);
  window.addEventListener("keydown", (event) => {
    const typing = (event.target as Element | null)?.closest?.("input, textarea, select");
    if (SCROLL_KEYS.has(event.key) && !typing) byUser();
  });
  // A press on the page's own scroll bar lands on the root element.
  window.addEventListener("mousedown", (event) => {
    if (event.target === document.documentElement) byUser();
  });
}
