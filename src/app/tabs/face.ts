import { face } from "../face";
import type { ListsContext } from "../lists/face";
import { bindBottomNav } from "./bottom-nav";
import { selectTab } from "./tab-select";

/** The bottom bar and its tabs' lists. */
export type TabsContext = ListsContext;

/** The page's elements this room owns. */
export type TabsIds = "bottom-nav";

export const tabsFace = face({
  bind: bindBottomNav,
  doors: (ctx: TabsContext) => ({ selectTab: (tabId) => selectTab(ctx, tabId) }),
});
