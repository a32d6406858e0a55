import { scrollRatio } from "../../common/reading/reading-progress";
import { timeLeftLabel } from "../../common/text/reading-time";
import { onShown } from "../navigation";
import type { ReadingContext } from "./face";

/** The label and the value for assistive technology follow once scrolling rests. */
const SETTLE_MS = 150;

/** How far down the story the screen is; the room under the last page is not the story's. */
export function storyRatio(app: ReadingContext): number {
  const height = document.documentElement.scrollHeight - app.readingPages.room;
  return scrollRatio(window.scrollY, height, window.innerHeight);
}

/** "Seite 3 von 12 · noch 5 Min.", the page once the pages are counted. */
export function pageStatusText(index: number, count: number, timeLeft: string): string {
  const page = count > 0 ? `Seite ${index + 1} von ${count}` : "";
  return [page, timeLeft].filter(Boolean).join(" · ");
}

/** The time left, and in pages the page too. */
export function progressLabel(app: ReadingContext, ratio: number): string {
  const { article, readingPages: pages } = app;
  const left = article.words > 0 ? timeLeftLabel(article.words, ratio) : "";
  return pages.active ? pageStatusText(pages.index, pages.count, left) : left;
}

/** Shows how far the story on screen is read and how long the rest takes. */
export function measureProgress(app: ReadingContext): void {
  showRatio(app, storyRatio(app));
}

function showRatio(app: ReadingContext, ratio: number): void {
  const line = app.els["reading-progress"];
  line.setAttribute("aria-valuenow", String(Math.round(ratio * 100)));
  line.style.setProperty("--read", String(ratio));
  app.els["reading-left"].textContent = progressLabel(app, ratio);
}

/**
 * A story opened at its top: its line and label start from nothing read, without asking
 * for a layout of the body that is still arriving.
 */
export function showProgress(app: ReadingContext): void {
  app.els["reading-left"].hidden = app.article.words === 0;
  showRatio(app, 0);
}

/**
 * The line itself follows the scrolling in the browser's own animation where it can; a
 * scroll event only re-arms one timer.
 */
export function bindProgressLine(app: ReadingContext): void {
  const { els } = app;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onShown(app, (view) => {
    els["reading-progress"].hidden = view !== "article";
    els["reading-left"].hidden = view !== "article" || app.article.words === 0;
  });
  const settle = () => {
    timer = undefined;
    if (app.view.current === "article") measureProgress(app);
  };
  window.addEventListener(
    "scroll",
    () => {
      if (app.view.current !== "article") return;
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    },
    { passive: true },
  );
}
