import { DEFAULT_FONT_SIZE } from "../../common/settings/settings";
import type { TextSizeContext } from "./face";

/** The size as a share of the default, halves rounded up: 18 px reads "113%". */
export function fontSizeLabel(size: number): string {
  return `${Math.floor((size / DEFAULT_FONT_SIZE) * 100 + 0.5)}%`;
}

export function applyFontSize(app: TextSizeContext, size: number): void {
  document.documentElement.style.setProperty("--article-font-size", `${size}px`);
  app.els["textsize-label"].textContent = fontSizeLabel(size);
}
