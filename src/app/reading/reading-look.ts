import { PALETTE_HINT_KEY } from "../../common/settings/palettes";
import {
  READING_KEYS,
  type ReadingSettings,
  readReadingSettings,
  type Theme,
  themeFrom,
  themeWrites,
} from "../../common/settings/reading-settings";
import type { Settings } from "../../common/settings/settings";
import type { ReadingContext } from "./face";
import { keepPlace } from "./keep-place";
import { applyTheme } from "./palette";
import type { Look, LookKey, ReadingLook } from "./reading-look-state";
import { updateScreenAwake } from "./screen-awake";

function showLook(record: ReadingLook, look: Look, doc: Document = document): void {
  const { dataset } = doc.body;
  dataset.readingFont = look.font;
  dataset.lineSpacing = look.lineSpacing;
  dataset.textWidth = look.textWidth;
  applyTheme(record, look.theme, doc);
}

function tell(app: ReadingContext, saveFailed: boolean): void {
  for (const watcher of app.readingLook.watchers) watcher(saveFailed);
}

/** The page's script before the app's shows this theme in the next start's first frame. */
function hintTheme(app: ReadingContext, theme: Theme): void {
  app.platform.firstFrameHints()?.keep(PALETTE_HINT_KEY, theme);
}

/** A write of a reading choice failed: the controls say so. */
export function tellSaveFailure(app: ReadingContext): void {
  tell(app, true);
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

function writesFor<K extends LookKey>(key: K, value: Look[K]): [string, string][] {
  if (key === "theme") return themeWrites(value as Theme);
  if (key === "keepScreenOn") return [[READING_KEYS.keepScreenOn, value ? "1" : "0"]];
  return [[READING_KEYS[key as keyof typeof READING_KEYS], String(value)]];
}

/** Shows the choice at once, keeping the reader's place, then stores it. */
export async function changeReadingLook<K extends LookKey>(
  app: ReadingContext,
  key: K,
  value: Look[K],
): Promise<void> {
  const next = { ...app.readingLook.current, [key]: value };
  app.readingLook.current = next;
  keepPlace(app, () => showLook(app.readingLook, next));
  updateScreenAwake(app);
  tell(app, false);
  try {
    for (const [name, text] of writesFor(key, value))
      await app.settings.saveConfigValue(name, text);
    if (key === "theme") hintTheme(app, value as Theme);
  } catch {
    tellSaveFailure(app);
  }
}
