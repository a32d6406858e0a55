import { openDB } from "idb";
import type { KeyValueStore } from "../types";
import { reachableLocalStorage } from "./local-storage";

/** IndexedDB holds whole stories; localStorage only serves where IndexedDB is missing. */
export function createWebStore(): KeyValueStore | undefined {
  const storage = reachableLocalStorage();
  const local = storage ? localStore(storage) : undefined;
  if (typeof indexedDB === "undefined") return local;
  return local ? withFallback(idbStore(), local) : idbStore();
}

const PREFERENCES = "preferences";

function idbStore(): KeyValueStore {
  // Opened once, on the first use; a failed open is tried again on the next.
  let opening: ReturnType<typeof openPreferences> | undefined;
  const db = () => {
    opening ??= openPreferences().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  return {
    get: async (key) => {
      const value: unknown = await (await db()).get(PREFERENCES, key);
      return typeof value === "string" ? value : undefined;
    },
    set: async (key, value) => {
      await (await db()).put(PREFERENCES, value, key);
    },
  };
}

function openPreferences() {
  return openDB("dizurizuver", 1, {
    upgrade: (db) => db.createObjectStore(PREFERENCES),
  });
}

function localStore(storage: Storage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(key) ?? undefined,
    set: async (key, value) => storage.setItem(key, value),
  };
}

/**
 * Some private windows offer IndexedDB but refuse to open it: when the very first
 * operation fails, the other store serves for the rest of the run. Once IndexedDB has
 * worked, its failures are reported as they are, so the data never splits.
 */
export function withFallback(primary: KeyValueStore, fallback: KeyValueStore): KeyValueStore {
  let active: KeyValueStore | undefined;
  async function run<T>(op: (store: KeyValueStore) => Promise<T>): Promise<T> {
    if (active) return op(active);
    try {
      const result = await op(primary);
      active = primary;
      return result;
    } catch (error) {
      if (active === primary) throw error;
      active = fallback;
      return op(fallback);
    }
  }
  return {
    get: (key) => run((store) => store.get(key)),
    set: (key, value) => run((store) => store.set(key, value)),
    servesStandIn: () => active === fallback,
  };
}
