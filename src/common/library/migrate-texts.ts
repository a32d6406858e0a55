import type { Settings } from "../settings/settings";
import type { Library } from "./library";

export const UNREADABLE_DATA_TEXT = "Einige gespeicherte Daten konnten nicht gelesen werden.";
export const MIGRATED_KEY = "migratedFromTexts";
/** The earlier version's texts besides its list copies, each under its own key. */
export const STORE_TEXT_KEYS = ["favorites", "favoriteFolders", "readingProgress"] as const;
export type StoreTextKey = (typeof STORE_TEXT_KEYS)[number];

export interface MigrationResult {
  /** Keys whose text could not be read; each is kept under a key of its own. */
  unreadable: string[];
}

export interface OldText {
  key: string;
  text: string;
}

/** A text's length and hash: a start sees at little cost whether it changed since the move. */
export function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return `${text.length}:${hash >>> 0}`;
}

/** The moving code comes with the on-demand chunk, fetched only where texts are left. */
const moving = () => import("./move-texts");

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
  const time = now();
  if (done) {
    // A tab of the earlier version, still open, goes on writing its texts.
    const texts = await readOldTexts(settings, STORE_TEXT_KEYS);
    const seen = done.texts as Record<string, string> | undefined;
    if (texts.every((old) => seen?.[old.key] === fingerprint(old.text))) return { unreadable: [] };
    return (await moving()).moveGains(library, texts, time);
  }
  const texts = await readOldTexts(settings, [...STORE_TEXT_KEYS, ...listKeys]);
  if (texts.length > 0) return (await moving()).moveTexts(settings, library, texts, time);
  await library.write(["meta"], (tx) => tx.put("meta", { key: MIGRATED_KEY, at: time }));
  return { unreadable: [] };
}
