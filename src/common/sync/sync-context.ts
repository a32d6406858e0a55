import type { LibraryStoreName } from "../../platform/types";
import type { Library } from "../library/library";
import type { SyncedStores } from "./local-records";
import type { SettingValues } from "./setting-values";
import type { SyncClient } from "./sync-client";
import type { SyncKeys } from "./sync-keys";

/** Another device's position of a story, far from this device's: the screen may offer to go there. */
export interface PositionOffer {
  postId: number;
  ratio: number;
  /** Stored already (it was ahead, and the story is on screen) or only offered (it was behind). */
  applied: boolean;
}

/** What a sync tells the screens once its writes have landed. */
export interface SyncListeners {
  /** The other devices changed these stores: the screens on them draw again. */
  changed(stores: readonly LibraryStoreName[]): void;
  offer(offer: PositionOffer): void;
  /** The reading settings of the others were stored: the look is shown again. */
  settings(values: SettingValues): void;
}

/** Everything one sync works with. */
export interface SyncContext {
  library: Library;
  client: SyncClient;
  keys: SyncKeys;
  stores: SyncedStores;
  /** The story on screen, if any. */
  readingId(): number | undefined;
  /** This device's reading settings while it syncs them, else undefined. */
  localSettings(): Promise<SettingValues | undefined>;
  storeSettings(values: SettingValues): Promise<void>;
  listeners: SyncListeners;
  now(): number;
}
