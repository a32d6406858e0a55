import type { App } from "../app";

/** What the push room may touch of the app. */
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
