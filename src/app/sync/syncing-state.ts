import type { SyncScreen } from "./sync-screen";

/** The sync room's record on the app: its screen, once the sync's code has arrived. */
export interface SyncingState {
  screen: SyncScreen | undefined;
}

export function createSyncingState(): SyncingState {
  return { screen: undefined };
}
