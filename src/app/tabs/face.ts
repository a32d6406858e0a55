import type { App } from "../app";
import { face } from "../face";
import { bindBottomNav } from "./bottom-nav";
import { selectTab } from "./tab-select";

/** The bottom bar and its tabs' lists. */
export type TabsContext = Pick<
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
export type TabsIds = "bottom-nav";

export const tabsFace = face({
  bind: bindBottomNav,
  doors: (ctx: TabsContext) => ({ selectTab: (tabId) => selectTab(ctx, tabId) }),
});
