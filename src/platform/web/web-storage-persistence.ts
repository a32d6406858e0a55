import type { StoragePersistence } from "../types";

/** Where the browser can keep site data for good; already kept data is not asked again. */
export function createWebStoragePersistence(): StoragePersistence | undefined {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (!storage?.persist || !storage.persisted) return undefined;
  return {
    persist: async () => (await storage.persisted()) || storage.persist(),
  };
}
