import type { App } from "../app";
import { face } from "../face";
import { bindLibraryNotice } from "./library-notice";

/** The library's first task and the banner that tells its failures. */
export type LibraryContext = Pick<
  App,
  "els" | "navigation" | "platform" | "settings" | "state" | "view"
>;

/** The page's elements this room owns. */
export type LibraryIds = "library-banner" | "library-banner-text" | "btn-library-dismiss";

export const libraryFace = face({
  bind: bindLibraryNotice,
});
