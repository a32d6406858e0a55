import { TABS } from "../../common/tabs";
import type { App } from "../app";
import { renderBottomNav } from "../bottom-nav";
import { inputOf } from "../els";
import { loadPosts } from "../lists/load-posts";
import { supersedeListLoads } from "./list-takeover";

/** The search runs this long after the last change of the field, never per keystroke. */
const SEARCH_DELAY_MS = 400;

function showEmptySearch(app: App): void {
  const { els, state } = app;
  supersedeListLoads(app);
  els["post-list"].replaceChildren();
  els["list-empty"].hidden = true;
  els["btn-load-more"].hidden = true;
  state.currentRestore = () => reopenSearch(app, "");
}

/** Back to a search list brings the bar back with its text, and the results reloaded. */
function reopenSearch(app: App, query: string): Promise<void> | void {
  const { els, state } = app;
  state.searchMode = true;
  state.searchQuery = query;
  els["search-bar"].hidden = false;
  inputOf(els, "search-input").value = query;
  renderBottomNav(app, state.currentView);
  return showResults(app, query);
}

function showResults(app: App, query: string): Promise<void> | void {
  if (!query) return showEmptySearch(app);
  const loading = loadPosts(app, undefined, 1, query);
  app.state.currentRestore = () => reopenSearch(app, query);
  return loading;
}

function runDelayedSearch(app: App, query: string): void {
  const { state } = app;
  // A story or another screen opened meanwhile stays where it is.
  if (!state.searchMode || state.currentView !== "list") return;
  state.searchQuery = query;
  void showResults(app, query);
}

function openSearch(app: App): void {
  const { els, state } = app;
  state.searchMode = true;
  els["search-bar"].hidden = false;
  const input = inputOf(els, "search-input");
  input.value = "";
  input.focus();
  showEmptySearch(app);
  renderBottomNav(app, state.currentView);
}

function closeSearch(app: App): void {
  const { els, state } = app;
  state.searchMode = false;
  els["search-bar"].hidden = true;
  const tab = TABS.find((t) => t.id === state.activeTabId) ?? TABS[0]!;
  els["header-title"].textContent = tab.label;
  void loadPosts(app, tab.categories, 1);
}

/**
 * Binds the search controls. Must run after the load button's own handler: a further page
 * of results keeps the search's way back, which reopens the bar.
 */
export function bindSearchControls(app: App): void {
  const { els, state } = app;
  let searchDebounce: ReturnType<typeof setTimeout> | undefined;
  const cancelPending = () => {
    clearTimeout(searchDebounce);
    searchDebounce = undefined;
  };
  els["btn-search"].addEventListener("click", () => {
    cancelPending();
    openSearch(app);
  });
  els["search-input"].addEventListener("input", () => {
    cancelPending();
    const query = inputOf(els, "search-input").value.trim();
    searchDebounce = setTimeout(() => {
      searchDebounce = undefined;
      runDelayedSearch(app, query);
    }, SEARCH_DELAY_MS);
  });
  els["btn-search-close"].addEventListener("click", () => {
    cancelPending();
    closeSearch(app);
  });
  els["btn-load-more"].addEventListener("click", () => {
    const query = state.searchQuery;
    if (state.searchMode) state.currentRestore = () => reopenSearch(app, query);
  });
}
