import type { App } from "../app";
import type { OnDemandPart } from "../on-demand";

/** Taking a story, a series or a folder offline. */
export type OfflineContext = Pick<
  App,
  | "els"
  | "images"
  | "navigation"
  | "offlineSave"
  | "offlineStories"
  | "platform"
  | "state"
  | "view"
  | "viewFocus"
>;

export const offlineSavePart: OnDemandPart<OfflineContext, typeof import("./offline-save")> = {
  load: () => import("./offline-save"),
  setUp: (m, ctx) => m.bindOfflineSave(ctx),
};

/** The page's elements this room owns. */
export type OfflineIds =
  | "offline-save"
  | "offline-save-text"
  | "offline-save-bar"
  | "btn-offline-cancel"
  | "btn-offline-dismiss";
