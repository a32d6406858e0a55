import type { App } from "../app";

/** What the offline room may touch of the app. */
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
