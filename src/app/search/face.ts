import type { App } from "../app";

/** What the search room may touch of the app. */
export type SearchContext = Pick<
  App,
  | "article"
  | "authors"
  | "doors"
  | "els"
  | "library"
  | "list"
  | "navigation"
  | "news"
  | "platform"
  | "search"
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;
