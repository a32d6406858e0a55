import type { App } from "../app";
import { face } from "../face";
import type { LibraryContext } from "../library/face";
import { bindScreenAwake } from "./screen-awake";
import { bindThemeButton } from "./theme-button";

/** Reading a story: its look, position, bars, progress line and theme. */
export type ReadingContext = LibraryContext &
  Pick<
    App,
    "article" | "parts" | "readingLook" | "readingPages" | "readingPosition" | "readingProgress"
  >;

export { readingChoicesPart } from "./choices-part";

/** The page's elements this room owns. */
export type ReadingIds =
  | "btn-theme"
  | "reading-progress"
  | "reading-left"
  | "reading-sheet-choices"
  | "reading-settings-choices";

export const readingFace = face({
  bind: bindScreenAwake,
  wire: bindThemeButton,
});
