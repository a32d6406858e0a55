import type { StorageReport } from "../types";

/** Where the browser tells how much the app stores and whether it keeps it for good. */
export function createWebStorageReport(): StorageReport | undefined {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (!storage?.estimate || !storage.persisted) return undefined;
  return {
    usage: async () => (await storage.estimate()).usage,
    persisted: () => storage.persisted(),
  };
}
