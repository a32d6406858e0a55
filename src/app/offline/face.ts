import type { App } from "../app";
import type { FocusContext } from "../focus/face";
import type { OnDemandPart } from "../on-demand";

/** Taking a story, a series or a folder offline. */
export type OfflineContext = FocusContext &
  Pick<App, "images" | "offlineSave" | "offlineStories" | "site">;

export const offlineSavePart: OnDemandPart<OfflineContext, typeof import("./offline-save")> = {
  load: () => import("./offline-save"),
};

/** The page's elements this room owns. */
export type OfflineIds =
  | "offline-save"
  | "offline-save-text"
  | "offline-save-bar"
  | "btn-offline-cancel"
  | "btn-offline-dismiss";
