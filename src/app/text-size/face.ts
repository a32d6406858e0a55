import type { App } from "../app";

/** The text size and its bar. */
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

/** The page's elements this room owns. */
export type TextSizeIds =
  "btn-textsize" | "textsize-bar" | "btn-textsize-dec" | "textsize-label" | "btn-textsize-inc";
