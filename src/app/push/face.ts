import type { App } from "../app";
import { face } from "../face";
import { listenForPushTaps } from "./push-taps";

/** Push messages: their switch and the story a tap opens. */
export type PushContext = Pick<
  App,
  | "article"
  | "authors"
  | "doors"
  | "els"
  | "favorites"
  | "favoritesScreen"
  | "folderModal"
  | "folderPreview"
  | "follows"
  | "images"
  | "library"
  | "list"
  | "navigation"
  | "news"
  | "offlineSave"
  | "offlineStories"
  | "pageAuthors"
  | "parts"
  | "platform"
  | "readAloud"
  | "readingLook"
  | "readingPosition"
  | "readingProgress"
  | "seriesMemory"
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;

/** The page's elements this room owns. */
export type PushIds = "input-notifications";

export const pushFace = face({ wire: listenForPushTaps });
