import type { LibraryStoreName } from "../../platform/types";
import type { SettingValues } from "./setting-values";
import type { PositionOffer, SyncListeners } from "./sync-context";

/** What the screens hear of a sync. */
export interface SyncEvents {
  /** The other devices changed these stores here; this tab's screens on them draw again. */
  onRemoteChange(listener: (stores: readonly LibraryStoreName[]) => void): void;
  /** "Auf einem anderen Gerät bei 80 % – dorthin springen?" */
  onPositionOffer(listener: (offer: PositionOffer) => void): void;
  /** The reading settings of the others were stored: the look is shown again. */
  onSettingsApplied(listener: (values: SettingValues) => void): void;
}

/** The listeners the screens add, and one relay the sync tells. */
export function relayListeners(): { relay: SyncListeners; subscribe: SyncEvents } {
  const changed: ((stores: readonly LibraryStoreName[]) => void)[] = [];
  const offers: ((offer: PositionOffer) => void)[] = [];
  const settings: ((values: SettingValues) => void)[] = [];
  return {
    relay: {
      changed: (stores) => {
        for (const listener of changed) listener(stores);
      },
      offer: (offer) => {
        for (const listener of offers) listener(offer);
      },
      settings: (values) => {
        for (const listener of settings) listener(values);
      },
    },
    subscribe: {
      onRemoteChange: (listener) => changed.push(listener),
      onPositionOffer: (listener) => offers.push(listener),
      onSettingsApplied: (listener) => settings.push(listener),
    },
  };
}
