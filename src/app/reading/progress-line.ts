import { scrollRatio } from "../../common/reading/reading-progress";
import { timeLeftLabel } from "../../common/text/reading-time";
import { onShown } from "../navigation";
import type { ReadingContext } from "./face";

/** The label and the value for assistive technology follow once scrolling rests. */
const SETTLE_MS = 150;

/** Shows how far the story on screen is read and how long the rest takes. */
export function measureProgress(app: ReadingContext): void {
  const root = document.documentElement;
  showRatio(app, scrollRatio(window.scrollY, root.scrollHeight, window.innerHeight));
}

function showRatio(app: ReadingContext, ratio: number): void {
  const { els, article } = app;
  const line = els["reading-progress"];
  line.setAttribute("aria-valuenow", String(Math.round(ratio * 100)));
  line.style.setProperty("--read", String(ratio));
  els["reading-left"].textContent = article.words > 0 ? timeLeftLabel(article.words, ratio) : "";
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
