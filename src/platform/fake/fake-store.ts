/*
 * Holds key-value text in a map seeded from `initial`, and fails for the keys a test adds to
 * `failing`.
 */
import type { KeyValueStore } from "../types";

export interface FakeStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Keys whose reads or writes fail, to test the failure paths. */
  failing: Set<string>;
}

export function createFakeStore(initial: Record<string, string> = {}): FakeStore {
  const data = new Map(Object.entries(initial));
  const failing = new Set<string>();
  // Runs inside the async methods, so callers see a rejected promise; a failed `set` leaves the
  // old value in place.
  const check = (key: string) => {
    if (failing.has(key)) throw new Error(`Speicherfehler: ${key}`);
  };
  return {
    data,
    failing,
    get: async (key) => {
      check(key);
      return data.get(key);
    },
    set: async (key, value) => {
      check(key);
      data.set(key, value);
    },
  };
}
