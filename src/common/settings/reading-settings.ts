import type { Settings } from "./settings";

export const READING_FONTS = ["sans", "serif", "legible"] as const;
export const LINE_SPACINGS = ["compact", "normal", "relaxed"] as const;
export const TEXT_WIDTHS = ["narrow", "medium", "wide"] as const;
export const PARAGRAPH_STYLES = ["spaced", "indented"] as const;
export const MARGINS = ["narrow", "medium", "wide"] as const;
export const READING_FLOWS = ["scroll", "pages"] as const;
/** Lines a minute that auto-scroll moves; the reader steps through these. */
export const AUTO_SCROLL_SPEEDS = [8, 12, 16, 20, 25, 30, 40, 50, 60] as const;
export const THEMES = ["dark", "light", "sepia", "black", "system"] as const;

export type ReadingFont = (typeof READING_FONTS)[number];
export type LineSpacing = (typeof LINE_SPACINGS)[number];
export type TextWidth = (typeof TEXT_WIDTHS)[number];
export type ParagraphStyle = (typeof PARAGRAPH_STYLES)[number];
export type Margins = (typeof MARGINS)[number];
export type ReadingFlow = (typeof READING_FLOWS)[number];
export type Theme = (typeof THEMES)[number];

export interface ReadingSettings {
  font: ReadingFont;
  lineSpacing: LineSpacing;
  textWidth: TextWidth;
  paragraphs: ParagraphStyle;
  margins: Margins;
  flow: ReadingFlow;
  hyphenate: boolean;
  justify: boolean;
  keepScreenOn: boolean;
  volumeKeys: boolean;
  /** Lines a minute, one of `AUTO_SCROLL_SPEEDS`. */
  autoScrollSpeed: number;
}

export const DEFAULT_READING: ReadingSettings = {
  font: "sans",
  lineSpacing: "normal",
  textWidth: "medium",
  paragraphs: "spaced",
  margins: "medium",
  flow: "scroll",
  hyphenate: true,
  justify: false,
  keepScreenOn: false,
  volumeKeys: false,
  autoScrollSpeed: 20,
};

/** The choices among named values, each with the values it may hold. */
export const READING_CHOICES = {
  font: READING_FONTS,
  lineSpacing: LINE_SPACINGS,
  textWidth: TEXT_WIDTHS,
  paragraphs: PARAGRAPH_STYLES,
  margins: MARGINS,
  flow: READING_FLOWS,
} as const;

export type ChoiceKey = keyof typeof READING_CHOICES;
export type SwitchKey = "hyphenate" | "justify" | "keepScreenOn" | "volumeKeys";

/** Stored keys; the two original palettes stay under `darkMode`, the new ones under `theme`. */
export const READING_KEYS = {
  font: "readingFont",
  lineSpacing: "lineSpacing",
  textWidth: "textWidth",
  paragraphs: "paragraphStyle",
  margins: "margins",
  flow: "readingFlow",
  hyphenate: "hyphenate",
  justify: "justify",
  keepScreenOn: "keepScreenOn",
  volumeKeys: "volumeKeys",
  autoScrollSpeed: "autoScrollSpeed",
  theme: "theme",
} as const;

const NEW_THEMES: readonly Theme[] = ["sepia", "black", "system"];

/** A stored switch; nothing stored, or anything unknown, is its default. */
function switchFrom(text: string | undefined, fallback: boolean): boolean {
  return text === "1" || text === "0" ? text === "1" : fallback;
}

/** Whether a stored text is a speed the reader can step to. */
export function isAutoScrollSpeed(text: string | undefined): boolean {
  return (AUTO_SCROLL_SPEEDS as readonly number[]).includes(Number(text)) && text !== "";
}

function oneOf<T extends string>(
  choices: readonly string[],
  text: string | undefined,
  fallback: T,
): T {
  return choices.includes(text as string) ? (text as T) : fallback;
}

/** Each choice as stored; nothing stored, or anything it may not hold, is its default. */
export async function readReadingSettings(settings: Settings): Promise<ReadingSettings> {
  const read = { ...DEFAULT_READING };
  const keys = Object.keys(read) as (keyof ReadingSettings)[];
  await Promise.all(
    keys.map(async (key) => {
      const text = await settings.readValue(READING_KEYS[key]);
      const fallback = DEFAULT_READING[key];
      if (typeof fallback === "boolean") Object.assign(read, { [key]: switchFrom(text, fallback) });
      else if (typeof fallback === "number") {
        if (isAutoScrollSpeed(text)) read.autoScrollSpeed = Number(text);
      } else
        Object.assign(read, { [key]: oneOf(READING_CHOICES[key as ChoiceKey], text, fallback) });
    }),
  );
  return read;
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
