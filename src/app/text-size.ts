/*
 * Changes the article's font size and toggles the bar that holds its buttons. A new size goes to
 * app.state, then to a CSS variable on the root element and the bar's label, and last to the
 * settings.
 */
import { DEFAULT_FONT_SIZE, MAX_FONT_SIZE, MIN_FONT_SIZE } from "../common/settings/settings";
import type { App } from "./app";
import { onLeave } from "./navigation";

const STEP = 2;

/** The size as a share of the default, halves rounded up: 18 px reads "113%". */
export function fontSizeLabel(size: number): string {
  // With a default of 16, 18 px gives 112.5, and the added 0.5 lifts it to 113 before the floor;
  // 20 px gives 125%.
  return `${Math.floor((size / DEFAULT_FONT_SIZE) * 100 + 0.5)}%`;
}

export function applyFontSize(app: App, size: number): void {
  document.documentElement.style.setProperty("--article-font-size", `${size}px`);
  app.els["textsize-label"].textContent = fontSizeLabel(size);
}

export function changeFontSize(app: App, delta: number): Promise<void> {
  // A step past either limit stays at that limit, and the size is applied and saved all the same.
  const size = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, app.state.fontSize + delta));
  app.state.fontSize = size;
  applyFontSize(app, size);
  return app.settings.saveConfigValue("fontSize", String(size));
}

/** The bar belongs to the story: it closes when the story is left. */
export function bindTextSizeControls(app: App): void {
  const { els } = app;
  onLeave(app, "article", () => {
    els["textsize-bar"].hidden = true;
    els["btn-textsize"].setAttribute("aria-expanded", "false");
  });
  els["btn-textsize"].addEventListener("click", () => {
    const bar = els["textsize-bar"];
    bar.hidden = !bar.hidden;
    // Read after the flip, so that the button tells the bar's new state.
    els["btn-textsize"].setAttribute("aria-expanded", String(!bar.hidden));
  });
  els["btn-textsize-dec"].addEventListener("click", () => void changeFontSize(app, -STEP));
  els["btn-textsize-inc"].addEventListener("click", () => void changeFontSize(app, STEP));
}
