import type { OnDemandPart } from "../on-demand";
import type { ReadingContext } from "./face";

/** The reading choices (sheet and settings) and the change of the look, on demand. */
export const readingChoicesPart: OnDemandPart<ReadingContext, typeof import("./reading-choices")> =
  {
    load: () => import("./reading-choices"),
  };
