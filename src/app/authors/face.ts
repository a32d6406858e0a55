import type { App } from "../app";

/** An author's stories and the author line of a story. */
export type AuthorsContext = Pick<
  App,
  | "article"
  | "authors"
  | "doors"
  | "els"
  | "follows"
  | "library"
  | "list"
  | "navigation"
  | "news"
  | "pageAuthors"
  | "parts"
  | "platform"
  | "settings"
  | "site"
  | "state"
  | "view"
>;
