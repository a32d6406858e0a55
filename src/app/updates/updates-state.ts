import type { UpdateInfo } from "../../common/updates/update-info";

/** The update banner's and the manual check's record. */
export interface UpdatesState {
  pending: UpdateInfo | undefined;
  downloading: boolean;
  /** A manual check is running: further taps start none. */
  checking: boolean;
}

export function createUpdatesState(): UpdatesState {
  return { pending: undefined, downloading: false, checking: false };
}
