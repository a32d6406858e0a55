import type { App } from "../app";

/** What the more room may touch of the app. */
export type MoreContext = Pick<
  App,
  | "article"
  | "authors"
  | "doors"
  | "els"
  | "favorites"
  | "favoritesScreen"
  | "folderModal"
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
