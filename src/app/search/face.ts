import type { App } from "../app";
import { face } from "../face";
import type { FocusContext } from "../focus/face";
import type { ListsContext } from "../lists/face";
import { bindSearchControls, resumeSearch } from "./search-bar";
import { bindSearchMode } from "./search-mode";

/** The search bar, its results and the kept stories that match. */
export type SearchContext = FocusContext & ListsContext & Pick<App, "parts" | "search">;

export { keptSearchPart } from "./search-bar";

/** The page's elements this room owns. */
export type SearchIds =
  | "btn-search"
  | "search-bar"
  | "search-input"
  | "btn-search-close"
  | "kept-results"
  | "kept-list"
  | "btn-kept-more";

export const searchFace = face({
  bind: bindSearchMode,
  wire: bindSearchControls,
  doors: (ctx: SearchContext) => ({ resumeSearch: (query) => resumeSearch(ctx, query) }),
});
