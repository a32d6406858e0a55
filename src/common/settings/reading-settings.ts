import type { Settings } from "./settings";

export const READING_FONTS = ["sans", "serif"] as const;
export const LINE_SPACINGS = ["compact", "normal", "relaxed"] as const;
export const TEXT_WIDTHS = ["narrow", "medium", "wide"] as const;
export const THEMES = ["dark", "light", "sepia", "black", "system"] as const;

export type ReadingFont = (typeof READING_FONTS)[number];
export type LineSpacing = (typeof LINE_SPACINGS)[number];
export type TextWidth = (typeof TEXT_WIDTHS)[number];
export type Theme = (typeof THEMES)[number];

export interface ReadingSettings {
  font: ReadingFont;
  lineSpacing: LineSpacing;
  textWidth: TextWidth;
  keepScreenOn: boolean;
}

export const DEFAULT_READING: ReadingSettings = {
  font: "sans",
  lineSpacing: "normal",
  textWidth: "medium",
  keepScreenOn: false,
};

/** Stored keys; the two original palettes stay under `darkMode`, the new ones under `theme`. */
export const READING_KEYS = {
  font: "readingFont",
  lineSpacing: "lineSpacing",
  textWidth: "textWidth",
  keepScreenOn: "keepScreenOn",
  theme: "theme",
} as const;

const NEW_THEMES: readonly Theme[] = ["sepia", "black", "system"];

function oneOf<T extends string>(choices: readonly T[], text: string | undefined, fallback: T): T {
  return choices.includes(text as T) ? (text as T) : fallback;
}

export async function readReadingSettings(settings: Settings): Promise<ReadingSettings> {
  const [font, lineSpacing, textWidth, keepScreenOn] = await Promise.all(
    [
      READING_KEYS.font,
      READING_KEYS.lineSpacing,
      READING_KEYS.textWidth,
      READING_KEYS.keepScreenOn,
    ].map((key) => settings.readValue(key)),
  );
  return {
    font: oneOf(READING_FONTS, font, DEFAULT_READING.font),
    lineSpacing: oneOf(LINE_SPACINGS, lineSpacing, DEFAULT_READING.lineSpacing),
    textWidth: oneOf(TEXT_WIDTHS, textWidth, DEFAULT_READING.textWidth),
    keepScreenOn: keepScreenOn === "1",
  };
}

/** The theme from `darkMode` as read at start and the stored `theme`, which wins when it names a new one. */
export function themeFrom(darkMode: boolean, stored: string | undefined): Theme {
  if (NEW_THEMES.includes(stored as Theme)) return stored as Theme;
  return darkMode ? "dark" : "light";
}

/**
 * What choosing a theme stores. Dark and light keep their `darkMode` values and clear
 * `theme`; sepia and black also leave the nearest of the two in `darkMode`, so a reader
 * of that key alone shows something close.
 */
export function themeWrites(theme: Theme): [string, string][] {
  if (theme === "dark")
    return [
      ["darkMode", "1"],
      [READING_KEYS.theme, ""],
    ];
  if (theme === "light")
    return [
      ["darkMode", "0"],
      [READING_KEYS.theme, ""],
    ];
  if (theme === "sepia")
    return [
      ["darkMode", "0"],
      [READING_KEYS.theme, "sepia"],
    ];
  if (theme === "black")
    return [
      ["darkMode", "1"],
      [READING_KEYS.theme, "black"],
    ];
  return [[READING_KEYS.theme, "system"]];
}
