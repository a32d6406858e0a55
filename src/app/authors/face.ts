import type { App } from "../app";

/** An author's stories and the author line of a story. */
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
  | "parts"
  | "platform"
  | "readingProgress"
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;
