import { passOnUnlessRefused } from "../../common/library/library";
import { cacheGet, cacheKeyPosts, cacheSet } from "../../common/lists/list-cache";
import type { PostsPage } from "../../common/site/types";
import { contentRevealed } from "../lock/content-gate";
import type { RestoreAction } from "../state";
import { announce, announceList } from "../ui/announce";
import { noteAuthorIndex } from "./author-index-note";
import { deviceWaysPart, type ListsContext } from "./face";
import { createListMemo, returnToList, showingList } from "./list-return";
import {
  hideOfflineNote,
  isNewestFill,
  noteUnreadable,
  setMore,
  setRetry,
  showLoading,
  showOfflineNote,
  type TakeOverOptions,
  takeOver,
} from "./list-view";
import { renderPostList } from "./post-list";

/** Set each time a list is shown, so start-up can be measured from outside. */
export const LIST_SHOWN_MARK = "dizurizuver:list-shown";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function storeCopy(app: ListsContext, key: string, result: PostsPage): Promise<void> {
  try {
    await cacheSet(app.library, key, result.posts);
  } catch (error) {
    // The fresh list stays on screen; a fault of the app still reaches the crash recorder.
    passOnUnlessRefused(error);
  }
}

async function readCopy(app: ListsContext, key: string | undefined) {
  if (!key) return undefined;
  try {
    return await cacheGet(app.library, key);
  } catch {
    return undefined;
  }
}

function showErrorNote(app: ListsContext, error: unknown): void {
  const note = app.els["list-empty"];
  note.textContent = `Fehler beim Laden: ${errorText(error)}`;
  note.hidden = false;
  announce(app, note.textContent);
}

/**
 * Page 1 falls back to its offline copy; without one, the error replaces the list and
 * "Erneut versuchen" repeats the load. A further page keeps the cards on screen: its error
 * shows below them and the load button tries that page again.
 */
async function showFailure(app: ListsContext, failed: FailedLoad): Promise<void> {
  const { els } = app;
  const copy = failed.page === 1 ? await readCopy(app, failed.copyKey) : undefined;
  if (!isNewestFill(app, failed.generation)) return;
  if (failed.page === 1 && failed.toldElsewhere?.(failed.error)) {
    setMore(app, undefined);
    els["post-list"].replaceChildren();
    setRetry(app, failed.retry);
    return;
  }
  if (copy) {
    setMore(app, undefined);
    renderPostList(app, copy.data);
    showOfflineNote(app, copy.cachedAt);
    return;
  }
  showErrorNote(app, failed.error);
  if (failed.page > 1) {
    setMore(app, failed.retry);
    return;
  }
  setMore(app, undefined);
  els["post-list"].replaceChildren();
  setRetry(app, failed.retry);
  // A list, not a search, that was never kept: what the device holds is offered beside it.
  if (failed.copyKey) void app.parts.use(deviceWaysPart, (m) => m.showDeviceWays(app, failed));
}

interface FailedLoad {
  error: unknown;
  page: number;
  copyKey: string | undefined;
  generation: number;
  retry: () => void;
  toldElsewhere: LoadOptions["toldElsewhere"];
}

export interface LoadOptions extends Pick<TakeOverOptions, "virtual" | "from"> {
  /** The header title of a newly opened list; unset keeps the header's. */
  title?: string;
  /** Key of the offline copy; a tab's list uses the tab's, a search has none. */
  copyKey?: string | undefined;
  /** The site's answer when its request went out earlier, as the first list's does. */
  answer?: Promise<PostsPage>;
  /** What back to this list does; unset, it shows the list as it was left. */
  restore?: RestoreAction;
  /** True for a failure of page 1 that the caller tells, as a search does offline. */
  toldElsewhere?: (error: unknown) => boolean;
}

/** A second tap while the page it asked for still loads asks for nothing more. */
function furtherPage(app: ListsContext, load: () => Promise<void>): () => void {
  let pending: number | undefined;
  return () => {
    if (pending !== undefined && isNewestFill(app, pending)) return;
    void load();
    pending = app.list.generation;
  };
}

function defaultCopyKey(app: ListsContext, search: string | undefined): string | undefined {
  return search ? undefined : cacheKeyPosts(app.view.tab);
}

function openList(app: ListsContext, restore: RestoreAction, options: LoadOptions): number {
  const { title, virtual, from } = options;
  return takeOver(app, title, { virtual, from, restore, loading: true });
}

/** A further page keeps the list's title, flag and way back; only older loads become stale. */
function continueList(app: ListsContext): number {
  app.list.generation += 1;
  showLoading(app, false);
  return app.list.generation;
}

/**
 * Fills the list view with one page of stories. Only the newest load fills it: the
 * answer of a load that a later one superseded would show one list under another's title.
 */
export async function loadPosts(
  app: ListsContext,
  categories: number[] | undefined,
  page: number,
  search?: string,
  options: LoadOptions = {},
): Promise<void> {
  const copyKey = "copyKey" in options ? options.copyKey : defaultCopyKey(app, search);
  const reload = () => loadPosts(app, categories, 1, search, { copyKey });
  const memo =
    page === 1 && !options.restore
      ? createListMemo(async () => {
          const first = await app.site.fetchPosts(categories, 1, search ?? "");
          if (copyKey) await storeCopy(app, copyKey, first);
          return first;
        })
      : undefined;
  const restore = options.restore ?? (memo ? returnToList(app, memo, reload) : reload);
  if (memo && copyKey) app.list.byCopyKey.set(copyKey, { memo, restore });
  const generation = page === 1 ? openList(app, restore, options) : continueList(app);
  // Again in place: without the early answer, and with no second entry on the back stack.
  const { title, virtual } = options;
  const retry = () =>
    void loadPosts(app, categories, page, search, { title, virtual, copyKey, restore });
  let result: PostsPage;
  try {
    result = await (options.answer ?? app.site.fetchPosts(categories, page, search ?? ""));
  } catch (error) {
    const { toldElsewhere } = options;
    await showFailure(app, { error, page, copyKey, generation, retry, toldElsewhere });
    if (isNewestFill(app, generation)) showLoading(app, false);
    return;
  }
  if (!isNewestFill(app, generation)) return;
  hideOfflineNote(app);
  setRetry(app, undefined);
  renderPostList(app, result.posts, page > 1);
  noteUnreadable(app, result.unreadable ?? 0, page > 1);
  if (memo) showingList(app, memo, result.posts);
  if (search && page === 1) noteAuthorIndex(app);
  const next = furtherPage(app, () =>
    loadPosts(app, categories, page + 1, search, { copyKey, restore }),
  );
  const last = page >= result.totalPages || result.posts.length === 0;
  setMore(app, last ? undefined : next);
  if (page === 1) announceList(app, result.posts.length, !last, search);
  else announce(app, `${result.posts.length} weitere Dizurizuver geladen.`);
  showLoading(app, false);
  // Before the lock state is known the list is not on screen yet; start-up marks it then.
  if (contentRevealed()) performance.mark(LIST_SHOWN_MARK);
  if (copyKey && page === 1) await storeCopy(app, copyKey, result);
}
