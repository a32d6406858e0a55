import {
  PALETTE_HINT_KEY,
  paletteFor,
  SYSTEM_DARK,
  THEME_COLORS,
} from "../common/settings/palettes";
import { THEMES, type Theme } from "../common/settings/reading-settings";

function hintedTheme(win: Window): Theme | undefined {
  try {
    const text = win.localStorage.getItem(PALETTE_HINT_KEY);
    return THEMES.find((theme) => theme === text);
  } catch {
    return undefined;
  }
}

/**
 * Swaps the page's dark palette for the one the reader chose, as the app last kept it,
 * while the page is parsed: the first frame has it, not only the frames after the
 * settings store answered. Without a usable hint the page stays dark.
 */
export function showHintedPalette(win: Window): void {
  const theme = hintedTheme(win);
  if (!theme || theme === "dark") return;
  const palette = paletteFor(theme, win.matchMedia?.(SYSTEM_DARK).matches);
  const doc = win.document;
  doc.body.classList.replace("theme-dark", `theme-${palette}`);
  doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", THEME_COLORS[palette]);
}
