import type { KeyValueStore } from "../../platform/types";

export const DEFAULT_FONT_SIZE = 16;
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 28;

export interface AppConfig {
  darkMode: boolean;
  notifications: boolean;
  appLockEnabled: boolean;
  fontSize: number;
  voiceId: string | undefined;
}

/** The persistent store, looked up at each use. */
export type StoreLookup = () => KeyValueStore | undefined;

export interface Settings {
  saveConfigValue(key: string, value: unknown): Promise<void>;
  /** The stored text; the empty text and a missing key both give undefined. */
  readValue(key: string): Promise<string | undefined>;
  /** A stored JSON value, or `empty` when nothing, the empty text or unreadable text is stored. */
  readJson<T>(key: string, empty: T): Promise<T>;
  getConfig(): Promise<AppConfig>;
}

function requireStore(lookup: StoreLookup): KeyValueStore {
  const store = lookup();
  if (!store) throw new Error("Kein Gerätespeicher verfügbar");
  return store;
}

export function encodeConfigValue(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The app stores only sizes within the bounds; anything else stored is held within them. */
function readFontSize(text: string | undefined): number {
  const size = Number(text);
  if (!text || !Number.isFinite(size) || size <= 0) return DEFAULT_FONT_SIZE;
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));
}

export function createSettings(lookup: StoreLookup): Settings {
  const raw = (key: string) => requireStore(lookup).get(key);
  const readValue = async (key: string) => (await raw(key)) || undefined;
  return {
    saveConfigValue: async (key, value) => requireStore(lookup).set(key, encodeConfigValue(value)),
    readValue,
    async readJson<T>(key: string, empty: T): Promise<T> {
      const text = await readValue(key);
      if (text === undefined) return empty;
      try {
        return JSON.parse(text) as T;
      } catch {
        return empty;
      }
    },
    async getConfig() {
      const [dark, notifications, lock, fontSize, voiceId] = await Promise.all(
        ["darkMode", "notifications", "appLockEnabled", "fontSize", "voiceId"].map(raw),
      );
      return {
        // Nothing stored means dark; any stored text but "1", the empty one included, means light.
        darkMode: dark === undefined || dark === "1",
        notifications: notifications === "1",
        appLockEnabled: lock === "1",
        fontSize: readFontSize(fontSize),
        voiceId: voiceId || undefined,
      };
    },
  };
}
