import type { KeyValueStore } from "../../platform/types";

export const DEFAULT_FONT_SIZE = 16;
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 28;

export interface AppConfig {
  darkMode: boolean;
  notifications: boolean;
  /** On where "1" is stored, and where the setting could not be read. */
  appLockEnabled: boolean;
  /** The lock setting failed to read, or the store serving knows nothing of earlier runs. */
  appLockUnknown: boolean;
  fontSize: number;
  voiceId: string | undefined;
}

/** The persistent store, looked up at each use. */
export type StoreLookup = () => KeyValueStore | undefined;

export interface Settings {
  saveConfigValue(key: string, value: unknown): Promise<void>;
  /** Each value once it is saved, whoever saved it. */
  onSaved(listener: (key: string) => void): void;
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

const CONFIG_KEYS = ["darkMode", "notifications", "appLockEnabled", "fontSize", "voiceId"];

export function createSettings(lookup: StoreLookup): Settings {
  const raw = (key: string) => requireStore(lookup).get(key);
  /** A failed read gives undefined, so one failing key leaves the others readable. */
  const tryRead = async (key: string) => {
    try {
      return { text: await raw(key) };
    } catch {
      return undefined;
    }
  };
  const readValue = async (key: string) => (await raw(key)) || undefined;
  const saved: ((key: string) => void)[] = [];
  return {
    async saveConfigValue(key, value) {
      await requireStore(lookup).set(key, encodeConfigValue(value));
      for (const listener of saved) listener(key);
    },
    onSaved: (listener) => saved.push(listener),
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
      const reads = await Promise.all(CONFIG_KEYS.map(tryRead));
      const [dark, notifications, lock, fontSize, voiceId] = reads.map((read) => read?.text);
      // Fails closed: a lock that cannot be read may well be on.
      const lockUnknown = reads[2] === undefined || lookup()?.servesStandIn?.() === true;
      return {
        // Nothing stored means dark; any stored text but "1", the empty one included, means light.
        darkMode: dark === undefined || dark === "1",
        notifications: notifications === "1",
        appLockEnabled: lockUnknown || lock === "1",
        appLockUnknown: lockUnknown,
        fontSize: readFontSize(fontSize),
        voiceId: voiceId || undefined,
      };
    },
  };
}
