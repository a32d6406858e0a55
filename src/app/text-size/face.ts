import type { ReadingContext } from "../reading/face";

/** The text size and its bar. */
export type TextSizeContext = ReadingContext;

/** The page's elements this room owns. */
export type TextSizeIds =
  "btn-textsize" | "textsize-bar" | "btn-textsize-dec" | "textsize-label" | "btn-textsize-inc";
