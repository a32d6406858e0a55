import type { App } from "../app";
import { face } from "../face";
import { bindListView } from "./list-view";

/** The list region: its cards, loads, copies and the way back to a list. */
export type ListsContext = Pick<
  App,
  | "article"
  | "authors"
  | "doors"
  | "els"
  | "library"
  | "list"
  | "navigation"
  | "news"
  | "platform"
  | "settings"
  | "site"
  | "state"
  | "view"
>;

/** The page's elements this room owns. */
export type ListsIds =
  | "list-actions"
  | "offline-banner"
  | "offline-updated"
  | "post-list"
  | "btn-load-more"
  | "list-empty"
  | "btn-list-retry"
  | "loading-indicator";

export const listsFace = face({
  wire: bindListView,
});
