import type { App } from "../app";

/** What the tabs room may touch of the app. */
export type TabsContext = Pick<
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
