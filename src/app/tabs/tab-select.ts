/*
 * Switches to a tab's list: an unknown id does nothing, the list already showing stays, a kept
 * list is shown where there is one, and only otherwise is page 1 loaded.
 */
import { cacheKeyPosts } from "../../common/lists/list-cache";
import { TABS } from "../../common/tabs";
import { showKeptTabList } from "../lists/list-return";
import { loadPosts } from "../lists/load-posts";
import { resetViewStack } from "../navigation";
import type { TabsContext } from "./face";

export function selectTab(app: TabsContext, tabId: string): void {
  const { state } = app;
  const tab = TABS.find((t) => t.id === tabId);
  if (!tab) return;
  // Taken before the next line clears it, since a tab tapped during a search must bring its list
  // back.
  const searchWasOn = app.view.searchOpen;
  app.view.set({ searchOpen: false });
  const ownListShown = app.view.current === "list" && !state.virtualCategoryActive && !searchWasOn;
  if (ownListShown && tabId === app.view.tab) return;
  resetViewStack(app);
  app.view.set({ tab: tabId });
  if (showKeptTabList(app, cacheKeyPosts(tabId), tab.label)) return;
  void loadPosts(app, tab.categories, 1, undefined, { title: tab.label, virtual: false });
}
