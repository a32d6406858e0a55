import { PALETTE_HINT_KEY } from "../../common/settings/palettes";
import {
  READING_KEYS,
  type ReadingSettings,
  readReadingSettings,
  type Theme,
  themeFrom,
} from "../../common/settings/reading-settings";
import type { Settings } from "../../common/settings/settings";
import type { ReadingContext } from "./face";
import { applyTheme } from "./palette";
import type { Look, ReadingLook } from "./reading-look-state";
import { updateScreenAwake } from "./screen-awake";

/** The choices that styles read from `<body>`, each under its stored key. */
const SHOWN = ["font", "lineSpacing", "textWidth", "paragraphs", "margins", "hyphenate", "justify"];

export function showLook(record: ReadingLook, look: Look, doc: Document = document): void {
  const { dataset } = doc.body;
  for (const key of SHOWN as (keyof typeof READING_KEYS & keyof Look)[]) {
    dataset[READING_KEYS[key]] = String(look[key]);
  }
  applyTheme(record, look.theme, doc);
}

export function tell(app: ReadingContext, saveFailed: boolean): void {
  for (const watcher of app.readingLook.watchers) watcher(saveFailed);
}

/** The page's script before the app's shows this theme in the next start's first frame. */
export function hintTheme(app: ReadingContext, theme: Theme): void {
  app.platform.firstFrameHints()?.keep(PALETTE_HINT_KEY, theme);
}

/** The reading choices and the `theme` key as stored; read alongside the other settings. */
export interface StoredLook {
  choices: ReadingSettings;
  theme: string | undefined;
}

export async function readStoredLook(settings: Settings): Promise<StoredLook> {
  const [choices, theme] = await Promise.all([
    readReadingSettings(settings),
    settings.readValue(READING_KEYS.theme),
  ]);
  return { choices, theme };
}

/** Shows the stored choices; the theme comes from `darkMode` as read at start and `theme`. */
export function showStoredLook(app: ReadingContext, stored: StoredLook, darkMode: boolean): void {
  app.readingLook.current = { ...stored.choices, theme: themeFrom(darkMode, stored.theme) };
  showLook(app.readingLook, app.readingLook.current);
  hintTheme(app, app.readingLook.current.theme);
  tell(app, false);
  updateScreenAwake(app);
}
