import type { App } from "../app";

/** What the reading room may touch of the app. */
export type ReadingContext = Pick<
  App,
  | "article"
  | "els"
  | "navigation"
  | "platform"
  | "readingLook"
  | "readingPosition"
  | "readingProgress"
  | "settings"
  | "state"
  | "view"
>;
