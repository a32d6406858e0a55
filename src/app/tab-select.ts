/*
 * Loads the first page of a tab's list or of a tile's virtual category. A tab starts from a reset
 * view stack, while a tile names "more" as the view it came from. Choosing the tab whose own list
 * is already showing loads nothing.
 */
import { cacheKeyPosts } from "../common/lists/list-cache";
import { TABS } from "../common/tabs";
import type { App } from "./app";
import { loadPosts } from "./lists/load-posts";
import type { MoreTile } from "./more-tiles";
import { resetViewStack } from "./navigation";
import { endSearchMode } from "./search/search-mode";

export function selectTab(app: App, tabId: string): void {
  const { state, els } = app;
  const tab = TABS.find((t) => t.id === tabId);
  if (!tab) return;
  // Read before search mode ends: search results are not the tab's own list, so the same tab must
  // load again.
  const searchWasOn = app.view.searchOpen;
  endSearchMode(app);
  const ownListShown = !els["view-list"].hidden && !state.virtualCategoryActive && !searchWasOn;
  if (ownListShown && tabId === app.view.tab) return;
  resetViewStack(app);
  app.view.set({ tab: tabId });
  void loadPosts(app, tab.categories, 1, undefined, { title: tab.label, virtual: false });
}

export function openVirtualCategory(app: App, tile: MoreTile): void {
  // A tile's list keeps a copy of its own, so it never shows or overwrites a tab's copy.
  void loadPosts(app, tile.categories, 1, undefined, {
    copyKey: cacheKeyPosts(tile.id),
    title: tile.label,
    virtual: true,
    from: { view: "more", restore: undefined },
  });
}
