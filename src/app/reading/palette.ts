import {
  type Palette,
  paletteFor,
  SYSTEM_DARK,
  THEME_COLORS,
} from "../../common/settings/palettes";
import type { Theme } from "../../common/settings/reading-settings";

const PALETTES = Object.keys(THEME_COLORS) as Palette[];

let followSystem: (() => void) | undefined;

function showPalette(palette: Palette, doc: Document): void {
  for (const name of PALETTES) doc.body.classList.toggle(`theme-${name}`, name === palette);
  const dark = palette === "dark" || palette === "black";
  doc.getElementById("btn-theme")?.setAttribute("aria-pressed", String(dark));
  doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", THEME_COLORS[palette]);
}

/** Shows the theme; "Wie System" follows the device's light or dark choice while it is set. */
export function applyTheme(theme: Theme, doc: Document = document): void {
  const query = doc.defaultView?.matchMedia?.(SYSTEM_DARK);
  if (followSystem) query?.removeEventListener("change", followSystem);
  followSystem = undefined;
  if (theme !== "system" || !query) {
    showPalette(paletteFor(theme, undefined), doc);
    return;
  }
  followSystem = () => showPalette(paletteFor(theme, query.matches), doc);
  query.addEventListener("change", followSystem);
  followSystem();
}

/** The palette on screen is the only record of the theme on display. */
export function isDarkOnScreen(doc: Document = document): boolean {
  const { classList } = doc.body;
  return classList.contains("theme-dark") || classList.contains("theme-black");
}
