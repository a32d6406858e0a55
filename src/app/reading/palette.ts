/*
 * Puts a colour palette on the page as a theme class on the body, and keeps the theme button and
 * the browser's theme colour in step with it. applyTheme turns the chosen theme into a palette,
 * asking the device when the choice is "system"; isDarkOnScreen reads the answer back from the
 * body's classes.
 */
import type { Theme } from "../../common/settings/reading-settings";

type Palette = "dark" | "light" | "sepia" | "black";

const THEME_COLORS: Record<Palette, string> = {
  dark: "#14161c",
  light: "#f6f4f0",
  sepia: "#f4ecd8",
  black: "#000000",
};
const PALETTES = Object.keys(THEME_COLORS) as Palette[];
const SYSTEM_DARK = "(prefers-color-scheme: dark)";

let followSystem: (() => void) | undefined;

function showPalette(palette: Palette, doc: Document): void {
  // Toggling every name leaves exactly one theme class: for "sepia", the other three are removed.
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
  // Where the device can't be asked, "system" falls back to dark.
  if (theme !== "system" || !query) {
    showPalette(theme === "system" ? "dark" : theme, doc);
    return;
  }
  followSystem = () => showPalette(query.matches ? "dark" : "light", doc);
  query.addEventListener("change", followSystem);
  // The change event reports only later switches, so the first palette is drawn here.
  followSystem();
}

/** The palette on screen is the only record of the theme on display. */
export function isDarkOnScreen(doc: Document = document): boolean {
  const { classList } = doc.body;
  return classList.contains("theme-dark") || classList.contains("theme-black");
}
