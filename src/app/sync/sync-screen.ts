import type { DeviceSync } from "../../common/sync/device-sync";
import type { PositionOffer } from "../../common/sync/sync-context";
import { elementsById } from "../els";
import { SYNC_IDS, type SyncEls } from "./sync-ids";

/** What the pairing dialog shows: a code to read out, a code to type, or a link's code to confirm. */
export type PairingMode = "show" | "enter" | "link";

/** The sync's screens: the device's sync, its controls, the dialog and the offer on screen. */
export interface SyncScreen {
  device: DeviceSync;
  els: SyncEls;
  /** Whether the site has the sync; undefined until it answered. */
  offered: boolean | undefined;
  dialog: {
    mode: PairingMode | undefined;
    /** A link's code waiting for the reader's yes. */
    linkCode: string | undefined;
    returnFocus: HTMLElement | undefined;
    closeOnBack: (() => void) | undefined;
    busy: boolean;
  };
  /** The position of another device offered for the story on screen. */
  offer: PositionOffer | undefined;
  /** Redraws "vor 2 Min." while the settings are on screen. */
  ticker: ReturnType<typeof setInterval> | undefined;
}

export function createSyncScreen(device: DeviceSync, doc: Document = document): SyncScreen {
  return {
    device,
    els: elementsById(SYNC_IDS, doc),
    offered: undefined,
    dialog: {
      mode: undefined,
      linkCode: undefined,
      returnFocus: undefined,
      closeOnBack: undefined,
      busy: false,
    },
    offer: undefined,
    ticker: undefined,
  };
}
