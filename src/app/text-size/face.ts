import type { App } from "../app";

/** What the text-size room may touch of the app. */
export type TextSizeContext = Pick<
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
