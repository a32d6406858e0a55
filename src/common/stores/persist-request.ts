import type { StoragePersistence } from "../../platform/types";

/**
 * Asks once per run that the browser keep the app's data, at the first moment the
 * user stores something of their own; a refusal or a missing service changes nothing.
 */
export function createPersistRequest(lookup: () => StoragePersistence | undefined): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    lookup()
      ?.persist()
      .catch(() => undefined);
  };
}
