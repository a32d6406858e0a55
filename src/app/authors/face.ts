import type { App } from "../app";

/** What the authors room may touch of the app. */
export type AuthorsContext = Pick<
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
  | "readingProgress"
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;
