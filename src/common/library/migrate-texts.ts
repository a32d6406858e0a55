import type { Settings } from "../settings/settings";
import type { Library } from "./library";

export const UNREADABLE_DATA_TEXT = "Einige gespeicherte Daten konnten nicht gelesen werden.";
export const MIGRATED_KEY = "migratedFromTexts";
/** The earlier version's texts besides its list copies, each under its own key. */
const STORE_TEXT_KEYS = ["favorites", "favoriteFolders", "readingProgress"] as const;
export type StoreTextKey = (typeof STORE_TEXT_KEYS)[number];

export interface MigrationResult {
  /** Keys whose text could not be read; each is kept under a key of its own. */
  unreadable: string[];
}

export interface OldText {
  key: string;
  text: string;
}

async function readOldTexts(settings: Settings, keys: readonly string[]): Promise<OldText[]> {
  const found: OldText[] = [];
  for (const key of keys) {
    const text = await settings.readValue(key);
    if (text !== undefined) found.push({ key, text });
  }
  return found;
}

/**
 * Brings the stored texts of the earlier version into the library once; the texts stay
 * as they are. The code that reads and moves them comes with the on-demand chunk, fetched
 * only where the earlier version left some.
 */
export async function migrateTexts(
  settings: Settings,
  library: Library,
  listKeys: readonly string[],
  now: () => number = Date.now,
): Promise<MigrationResult> {
  const done = await library.read(["meta"], (tx) => tx.get("meta", MIGRATED_KEY));
  if (done) return { unreadable: [] };
  const texts = await readOldTexts(settings, [...STORE_TEXT_KEYS, ...listKeys]);
  const time = now();
  if (texts.length > 0)
    return (await import("./move-texts")).moveTexts(settings, library, texts, time);
  await library.write(["meta"], (tx) => tx.put("meta", { key: MIGRATED_KEY, at: time }));
  return { unreadable: [] };
}
