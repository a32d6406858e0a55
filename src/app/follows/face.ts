import type { App } from "../app";

/** What the follows room may touch of the app. */
export type FollowsContext = Pick<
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
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;
