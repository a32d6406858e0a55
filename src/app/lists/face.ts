import type { App } from "../app";
import { face } from "../face";
import type { LibraryContext } from "../library/face";
import type { OnDemandPart } from "../on-demand";
import { bindListView } from "./list-view";

/** The list region: its cards, loads, copies and the way back to a list. */
export type ListsContext = LibraryContext &
  Pick<
    App,
    | "article"
    | "authors"
    | "doors"
    | "favorites"
    | "library"
    | "list"
    | "news"
    | "offlineStories"
    | "parts"
    | "readingProgress"
    | "site"
  >;

/** What is on the device, offered where a list could not be loaded. */
export const deviceWaysPart: OnDemandPart<ListsContext, typeof import("./device-ways")> = {
  load: () => import("./device-ways"),
};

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
