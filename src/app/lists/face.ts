import type { App } from "../app";
import { face } from "../face";
import type { LibraryContext } from "../library/face";
import { bindListView } from "./list-view";

/** The list region: its cards, loads, copies and the way back to a list. */
export type ListsContext = LibraryContext &
  Pick<App, "article" | "authors" | "doors" | "library" | "list" | "news" | "site">;

/** The page's elements this room owns. */
export type ListsIds =
  | "list-actions"
  | "offline-banner"
  | "offline-updated"
  | "list-unreadable"
  | "post-list"
  | "btn-load-more"
  | "list-empty"
  | "btn-list-retry"
  | "loading-indicator";

export const listsFace = face({
  wire: bindListView,
});
