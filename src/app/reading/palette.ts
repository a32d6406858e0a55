/*
 * Puts a theme's palette on the page as a body class, the button's pressed state and the browser's
 * theme colour, and keeps the listener for the device's choice in `look.followSystem` so the next
 * call can remove it.
 */
import {
  type Palette,
  paletteFor,
  SYSTEM_DARK,
  THEME_COLORS,
} from "../../common/settings/palettes";
import type { Theme } from "../../common/settings/reading-settings";
import type { ReadingLook } from "./reading-look-state";

const PALETTES = Object.keys(THEME_COLORS) as Palette[];

function showPalette(look: ReadingLook, palette: Palette, doc: Document): void {
  look.palette = palette;
  // Going through all names also takes off the class of the palette shown before.
  for (const name of PALETTES) doc.body.classList.toggle(`theme-${name}`, name === palette);
  doc.getElementById("btn-theme")?.setAttribute("aria-pressed", String(isDark(palette)));
  doc.querySelector('meta[name="theme-color"]')?.setAttribute("content", THEME_COLORS[palette]);
}

/** Shows the theme; "Wie System" follows the device's light or dark choice while it is set. */
export function applyTheme(look: ReadingLook, theme: Theme, doc: Document = document): void {
  const query = doc.defaultView?.matchMedia?.(SYSTEM_DARK);
  // Left in place, the old listener would paint over a fixed theme at the next device change.
  if (look.followSystem) query?.removeEventListener("change", look.followSystem);
  look.followSystem = undefined;
  // Without `matchMedia`, "system" ends here too, with no device answer to pass on.
  if (theme !== "system" || !query) {
    showPalette(look, paletteFor(theme, undefined), doc);
    return;
  }
  const follow = () => showPalette(look, paletteFor(theme, query.matches), doc);
  look.followSystem = follow;
  query.addEventListener("change", follow);
  follow();
}

export function isDark(palette: Palette): boolean {
  return palette === "dark" || palette === "black";
}
