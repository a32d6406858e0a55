import { SiteError } from "../../common/site/site-error";
import { TABS } from "../../common/tabs";
import { inputOf } from "../els";
import { holdFocus } from "../focus/view-focus";
import { setRetry, takeOver } from "../lists/list-view";
import { loadPosts } from "../lists/load-posts";
import { onShown } from "../navigation";
import type { OnDemandPart } from "../on-demand";
import type { SearchContext } from "./face";
import { endSearchMode, startSearchMode } from "./search-mode";

/** The search runs this long after the last change of the field, never per keystroke. */
const SEARCH_DELAY_MS = 400;

function showEmptySearch(app: SearchContext): void {
  const { els } = app;
  takeOver(app, undefined, { restore: () => reopenSearch(app, "") });
  els["post-list"].replaceChildren();
  els["list-empty"].hidden = true;
}

/** Back to a search list brings the bar back with its text, and the results reloaded. */
function reopenSearch(app: SearchContext, query: string): Promise<void> | void {
  startSearchMode(app);
  inputOf(app.els, "search-input").value = query;
  return showResults(app, query);
}

/** The search as the reader left it before the app reloaded: the bar, its text, the results. */
export function resumeSearch(app: SearchContext, query: string): void {
  void reopenSearch(app, query);
  inputOf(app.els, "search-input").focus();
}

/** The search of kept stories, fetched when the search bar opens; the first list never waits for it. */
export const keptSearchPart: OnDemandPart<SearchContext, typeof import("./kept-results")> = {
  load: () => import("./kept-results"),
};

/**
 * The site's results and the kept stories that match, looked up side by side; they show
 * together, the kept ones first. Without the site the kept matches stand alone.
 */
async function showResults(app: SearchContext, query: string): Promise<void> {
  if (!query) return showEmptySearch(app);
  // Not fetched, the kept stories count as not searched.
  const kept = app.parts.get(keptSearchPart).then(
    (m) => m.findKept(app, query),
    () => undefined,
  );
  let siteReached = true;
  const toldElsewhere = (error: unknown) => {
    siteReached = error instanceof SiteError;
    return !siteReached;
  };
  const site = loadPosts(app, undefined, 1, query, {
    restore: () => reopenSearch(app, query),
    toldElsewhere,
  });
  // The list has been taken over by now; a later fill makes these matches stale.
  const fill = app.search.keptFill;
  const [ids] = await Promise.all([kept, site]);
  if (fill !== app.search.keptFill) return;
  if (!siteReached) setRetry(app, () => void showResults(app, query));
  const shown = await app.parts.get(keptSearchPart).catch(() => undefined);
  await shown?.showKeptResults(app, ids, siteReached);
}

/** Typed above any screen, the results show; opening a story cancels it, see below. */
function runDelayedSearch(app: SearchContext, query: string): void {
  if (app.view.searchOpen) void showResults(app, query);
}

function openSearch(app: SearchContext): void {
  const { els } = app;
  startSearchMode(app);
  app.parts
    .get(keptSearchPart)
    .then((m) => m.keptIndex(app))
    .catch(() => {});
  const input = inputOf(els, "search-input");
  input.value = "";
  input.focus();
  showEmptySearch(app);
}

function closeSearch(app: SearchContext): void {
  endSearchMode(app);
  const tab = TABS.find((t) => t.id === app.view.tab) ?? TABS[0]!;
  app.view.set({ title: tab.label });
  void loadPosts(app, tab.categories, 1);
}

export function bindSearchControls(app: SearchContext): void {
  const { els } = app;
  let searchDebounce: ReturnType<typeof setTimeout> | undefined;
  const cancelPending = () => {
    clearTimeout(searchDebounce);
    searchDebounce = undefined;
  };
  // However it closes, focus goes back to the button that opened the bar.
  const close = () => {
    cancelPending();
    holdFocus(app);
    closeSearch(app);
    els["btn-search"].focus();
  };
  app.search.closeOnBack = close;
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
  els["btn-search-close"].addEventListener("click", close);
  els["search-bar"].addEventListener("keydown", (event) => {
    if (event.key === "Escape") close();
  });
  // A search typed before a story opened must not pull the reader out of it.
  onShown(app, (view) => {
    if (view === "article") cancelPending();
  });
}
