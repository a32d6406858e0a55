import { cacheGet, cacheKeyPosts, cacheSet } from "../../common/lists/list-cache";
import type { PostsPage } from "../../common/site/types";
import type { App } from "../app";
import { showLoading } from "../loading";
import { showView } from "../navigation";
import { hideFavoriteFolderUi } from "./favorite-controls";
import { hideOfflineBanner, showOfflineBanner } from "./offline-banner";
import { renderPostList } from "./post-list";

/** Set each time a list is shown, so start-up can be measured from outside. */
export const LIST_SHOWN_MARK = "dizurizuver:list-shown";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function showPage(app: App, result: PostsPage, page: number): void {
  const { els, state } = app;
  hideOfflineBanner(app);
  state.page = page;
  renderPostList(app, result.posts, page > 1);
  els["btn-load-more"].hidden = page >= result.totalPages || result.posts.length === 0;
}

async function storeCopy(app: App, key: string, result: PostsPage): Promise<void> {
  try {
    await cacheSet(app.settings, key, result.posts);
  } catch (error) {
    // The fresh list stays on screen; the failure still reaches the crash recorder.
    void Promise.reject(error);
  }
}

async function readCopy(app: App, key: string | undefined) {
  if (!key) return undefined;
  try {
    return await cacheGet(app.settings, key);
  } catch {
    return undefined;
  }
}

async function showFailure(app: App, error: unknown, key: string | undefined, generation: number) {
  const { els, list } = app;
  const copy = await readCopy(app, key);
  if (generation !== list.generation) return;
  els["btn-load-more"].hidden = true;
  if (copy) {
    renderPostList(app, copy.data);
    showOfflineBanner(app, copy.cachedAt);
    return;
  }
  els["post-list"].replaceChildren();
  els["list-empty"].textContent = `Fehler beim Laden: ${errorText(error)}`;
  els["list-empty"].hidden = false;
}

export interface LoadOptions {
  /** Key of the offline copy; a tab's list uses the tab's, a search has none. */
  copyKey?: string | undefined;
  /** The site's answer when its request went out earlier, as the first list's does. */
  answer?: Promise<PostsPage>;
}

function defaultCopyKey(app: App, search: string | undefined): string | undefined {
  return search ? undefined : cacheKeyPosts(app.state.activeTabId);
}

/**
 * Fills the list view with one page of stories. Only the newest load fills it: the
 * answer of a load that a later one superseded would show one list under another's title.
 */
export async function loadPosts(
  app: App,
  categories: number[] | undefined,
  page: number,
  search?: string,
  options: LoadOptions = {},
): Promise<void> {
  const { state, list } = app;
  const copyKey = "copyKey" in options ? options.copyKey : defaultCopyKey(app, search);
  const generation = ++list.generation;
  Object.assign(list, { categories, copyKey });
  state.currentRestore = () => loadPosts(app, categories, 1, search, { copyKey });
  showView(app, "list");
  hideFavoriteFolderUi(app);
  showLoading(app, page === 1);
  let result: PostsPage;
  try {
    result = await (options.answer ?? app.site.fetchPosts(categories, page, search ?? ""));
  } catch (error) {
    await showFailure(app, error, copyKey, generation);
    if (generation === list.generation) showLoading(app, false);
    return;
  }
  if (generation !== list.generation) return;
  showPage(app, result, page);
  showLoading(app, false);
  performance.mark(LIST_SHOWN_MARK);
  if (copyKey && page === 1) await storeCopy(app, copyKey, result);
}

export function bindLoadMore(app: App): void {
  app.els["btn-load-more"].addEventListener("click", () => {
    const { state, list } = app;
    const nextPage = state.page + 1;
    if (state.searchMode) void loadPosts(app, undefined, nextPage, state.searchQuery);
    else void loadPosts(app, list.categories, nextPage, undefined, { copyKey: list.copyKey });
  });
}
