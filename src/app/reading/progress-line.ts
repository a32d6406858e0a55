import { scrollRatio } from "../../common/reading/reading-progress";
import { timeLeftLabel } from "../../common/text/reading-time";
import type { App } from "../app";
import { onShown } from "../navigation";

/** The label and the value for assistive technology follow once scrolling rests. */
const SETTLE_MS = 150;

/** Shows how far the story on screen is read and how long the rest takes. */
export function measureProgress(app: App): void {
  const { els, article } = app;
  const root = document.documentElement;
  const ratio = scrollRatio(window.scrollY, root.scrollHeight, window.innerHeight);
  const line = els["reading-progress"];
  line.setAttribute("aria-valuenow", String(Math.round(ratio * 100)));
  line.style.setProperty("--read", String(ratio));
  els["reading-left"].textContent = article.words > 0 ? timeLeftLabel(article.words, ratio) : "";
}

/** A story's layout is in place: its line and label start from where it shows now. */
export function showProgress(app: App): void {
  app.els["reading-left"].hidden = app.article.words === 0;
  measureProgress(app);
}

/**
 * The line itself follows the scrolling in the browser's own animation where it can; a
 * scroll event only re-arms one timer.
 */
export function bindProgressLine(app: App): void {
  const { els } = app;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onShown(app, (view) => {
    els["reading-progress"].hidden = view !== "article";
    els["reading-left"].hidden = view !== "article" || app.article.words === 0;
  });
  const settle = () => {
    timer = undefined;
    if (app.state.currentView === "article") measureProgress(app);
  };
  window.addEventListener(
    "scroll",
    () => {
      if (app.state.currentView !== "article") return;
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    },
    { passive: true },
  );
}
