import type { App } from "../app";

/** What the article room may touch of the app. */
export type ArticleContext = Pick<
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
