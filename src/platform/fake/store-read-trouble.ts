import type { KeyValueStore } from "../types";

export interface StoreReadTrouble {
  /** Keys whose reads fail. */
  failing?: string[];
  /** Milliseconds a read of the key waits before it answers. */
  delays?: Record<string, number>;
}

/** The store with some reads failing or late, as a slow or broken device store would be. */
export function withReadTrouble(store: KeyValueStore, trouble: StoreReadTrouble): KeyValueStore {
  const failing = new Set(trouble.failing ?? []);
  return {
    ...store,
    get: async (key) => {
      const delay = trouble.delays?.[key] ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      if (failing.has(key)) throw new Error(`Speicherfehler: ${key}`);
      return store.get(key);
    },
    set: (key, value) => store.set(key, value),
  };
}
