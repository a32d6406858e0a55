import { READING_KEYS } from "../settings/reading-settings";
import { readingTextChecks } from "../settings/reading-texts";
import { MAX_FONT_SIZE, MIN_FONT_SIZE, type Settings } from "../settings/settings";

/** The stored keys of the reading settings that travel, each with the texts it may hold. */
const ALLOWED: Record<string, (text: string) => boolean> = {
  ...readingTextChecks(),
  // The empty text is how dark and light clear the newer themes.
  [READING_KEYS.theme]: (text) => ["", "sepia", "black", "system"].includes(text),
  darkMode: (text) => text === "0" || text === "1",
  fontSize: (text) => {
    const size = Number(text);
    return Number.isInteger(size) && size >= MIN_FONT_SIZE && size <= MAX_FONT_SIZE;
  },
};

/** Whether a stored key is one of the reading settings that travel. */
export const isSyncedSetting = (key: string): boolean => Object.hasOwn(ALLOWED, key);

/** Stored key to stored text, only for the keys above and texts they may hold. */
export type SettingValues = Record<string, string>;

/** The values of a record from another device; undefined when any is of another form. */
export function readSettingValues(value: unknown): SettingValues | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  const valid = entries.every(
    ([key, text]) => Object.hasOwn(ALLOWED, key) && typeof text === "string" && ALLOWED[key]!(text),
  );
  return valid ? Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : 1))) : undefined;
}

/** What this device has stored of them; keys it never stored stay out. */
export async function storedSettingValues(settings: Settings): Promise<SettingValues> {
  const keys = Object.keys(ALLOWED).sort();
  const texts = await Promise.all(keys.map((key) => settings.readValue(key)));
  const values: SettingValues = {};
  keys.forEach((key, i) => {
    const text = texts[i];
    if (text !== undefined && ALLOWED[key]!(text)) values[key] = text;
  });
  return values;
}

export async function storeSettingValues(settings: Settings, values: SettingValues): Promise<void> {
  for (const [key, text] of Object.entries(values)) await settings.saveConfigValue(key, text);
}
