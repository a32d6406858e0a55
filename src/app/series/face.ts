import type { App } from "../app";

/** A series' chapters, its overview and the chapter steps of a story. */
export type SeriesContext = Pick<
  App,
  | "article"
  | "authors"
  | "doors"
  | "els"
  | "follows"
  | "images"
  | "library"
  | "list"
  | "navigation"
  | "news"
  | "offlineSave"
  | "offlineStories"
  | "parts"
  | "platform"
  | "seriesMemory"
  | "settings"
  | "site"
  | "state"
  | "view"
  | "viewFocus"
>;
