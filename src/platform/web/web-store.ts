import { createStore, get, set } from "idb-keyval";
import type { KeyValueStore } from "../types";

/** IndexedDB holds whole stories; localStorage only serves where IndexedDB is missing. */
export function createWebStore(): KeyValueStore | undefined {
  if (typeof indexedDB !== "undefined") return idbStore();
  if (typeof localStorage !== "undefined") return localStore(localStorage);
  return undefined;
}

function idbStore(): KeyValueStore {
  const db = createStore("dizurizuver", "preferences");
  return {
    get: async (key) => {
      const value: unknown = await get(key, db);
      return typeof value === "string" ? value : undefined;
    },
    set: (key, value) => set(key, value, db),
  };
}

function localStore(storage: Storage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(key) ?? undefined,
    set: async (key, value) => storage.setItem(key, value),
  };
}
