import type { App } from "../app";

/** What the lists room may touch of the app. */
export type ListsContext = Pick<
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
  | "settings"
  | "site"
  | "state"
  | "view"
>;
