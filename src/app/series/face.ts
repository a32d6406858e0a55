import type { App } from "../app";

/** What the series room may touch of the app. */
export type SeriesContext = Pick<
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
  | "platform"
  | "readingProgress"
  | "seriesMemory"
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;
