import type { App } from "../app";
import { face } from "../face";
import type { LibraryContext } from "../library/face";
import type { OnDemandPart } from "../on-demand";
import { bindScreenAwake } from "./screen-awake";
import { bindThemeButton } from "./theme-button";

/** Reading a story: its look, position, bars, progress line and theme. */
export type ReadingContext = LibraryContext &
  Pick<App, "article" | "readingLook" | "readingPosition" | "readingProgress">;

export const readingChoicesPart: OnDemandPart<ReadingContext, typeof import("./reading-choices")> =
  {
    load: () => import("./reading-choices"),
    setUp: (m, ctx) => m.bindReadingChoices(ctx),
  };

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
