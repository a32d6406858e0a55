import type { App } from "../app";

/** What the read-aloud room may touch of the app. */
export type ReadAloudContext = Pick<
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
  | "readAloud"
  | "readingProgress"
  | "seriesMemory"
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;
