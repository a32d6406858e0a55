import { READING_KEYS, type Theme, themeWrites } from "../../common/settings/reading-settings";
import type { ReadingContext } from "./face";
import { keepPlace } from "./keep-place";
import { hintTheme, showLook, tell } from "./reading-look";
import type { Look, LookKey } from "./reading-look-state";
import { updateScreenAwake } from "./screen-awake";

/** A write of a reading choice failed: the controls say so. */
export function tellSaveFailure(app: ReadingContext): void {
  tell(app, true);
}

function writesFor<K extends LookKey>(key: K, value: Look[K]): [string, string][] {
  if (key === "theme") return themeWrites(value as Theme);
  // A switch stores "1" or "0".
  const text = typeof value === "boolean" ? (value ? "1" : "0") : String(value);
  return [[READING_KEYS[key], text]];
}

/** Choices that change how the reader moves, not how the text looks; pages keep their own place. */
const NOT_SHOWN: ReadonlySet<LookKey> = new Set([
  "autoScrollSpeed",
  "flow",
  "keepScreenOn",
  "volumeKeys",
]);

/** Shows the choice at once, keeping the reader's place, then stores it. */
export async function changeReadingLook<K extends LookKey>(
  app: ReadingContext,
  key: K,
  value: Look[K],
): Promise<void> {
  const next = { ...app.readingLook.current, [key]: value };
  app.readingLook.current = next;
  if (!NOT_SHOWN.has(key)) keepPlace(app, () => showLook(app.readingLook, next));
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
