import type { Theme } from "./reading-settings";

export type Palette = "dark" | "light" | "sepia" | "black";

/** The browser bar's colour of each palette, its page background. */
export const THEME_COLORS: Record<Palette, string> = {
  dark: "#14161c",
  light: "#f6f4f0",
  sepia: "#f4ecd8",
  black: "#000000",
};

export const SYSTEM_DARK = "(prefers-color-scheme: dark)";

/**
 * The local-storage key of the theme's copy that the page reads before the app's script,
 * so the first frame already has the reader's palette; the settings store stays the record.
 */
export const PALETTE_HINT_KEY = "dizurizuver.palette";

/** "Wie System" shows light only where the device says it is not dark; unknown is dark. */
export function paletteFor(theme: Theme, systemDark: boolean | undefined): Palette {
  if (theme !== "system") return theme;
  return systemDark === false ? "light" : "dark";
}
