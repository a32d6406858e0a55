import type { StoragePersistence } from "../types";

export interface FakeStoragePersistence extends StoragePersistence {
  /** How often the app asked to keep its data. */
  readonly requests: number;
}

export function createFakeStoragePersistence(): FakeStoragePersistence {
  const fake = {
    requests: 0,
    persist: async () => {
      fake.requests += 1;
      return true;
    },
  };
  return fake;
}
