import type { App } from "../app";

/** What the favorites room may touch of the app. */
export type FavoritesContext = Pick<
  App,
  | "article"
  | "authors"
  | "doors"
  | "els"
  | "favorites"
  | "favoritesScreen"
  | "folderModal"
  | "images"
  | "library"
  | "list"
  | "navigation"
  | "news"
  | "offlineSave"
  | "offlineStories"
  | "platform"
  | "readingProgress"
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;
