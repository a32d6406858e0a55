import { unreadableEntriesText } from "../../common/library/readable-records";
import type { Post } from "../../common/site/types";
import { formatDateTime } from "../../common/text/format-date";
import { onLeave, pushViewEntry, showView } from "../navigation";
import type { RestoreAction, ViewName } from "../state";
import { announce } from "../ui/announce";
import type { ListsContext } from "./face";

export interface TakeOverOptions {
  /** A list that is no tab's own: the back button shows, no tab is highlighted. Unset keeps it. */
  virtual?: boolean;
  /** What back to this list does. */
  restore: RestoreAction | undefined;
  /** The view left for this list, entered on the back stack; unset: the list replaces it. */
  from?: { view: ViewName; restore: RestoreAction | undefined };
  /** Whether the loading indicator shows until the list is filled. */
  loading?: boolean;
}

/**
 * Another list takes the region: the site list on screen keeps its nodes, and its place
 * when `fromList` says the list view is what the reader was looking at.
 */
export function putAwayShown(app: ListsContext, fromList: boolean): void {
  const memo = app.list.shown;
  if (!memo) return;
  if (fromList) memo.scrollY = window.scrollY;
  memo.more = app.list.more;
  memo.unreadable = app.list.unreadable;
  // They stay on screen until the new list replaces them.
  memo.nodes = Array.from(app.els["post-list"].childNodes);
  app.list.shown = undefined;
}

/**
 * Every list opener starts here. The answer of any fill still on its way becomes stale,
 * so it cannot replace this list when it arrives; the returned identity tells the new
 * fill whether it is still the newest. A title of undefined keeps the header's.
 */
export function takeOver(
  app: ListsContext,
  title: string | undefined,
  options: TakeOverOptions,
): number {
  const { state, list } = app;
  putAwayShown(app, app.view.current === "list");
  if (options.from) pushViewEntry(app, options.from.view, options.from.restore);
  list.generation += 1;
  // Whoever drew into the region before (a search, the kept matches, the folder bar) lets go.
  app.view.set({ list: { turn: list.generation, entered: options.from !== undefined } });
  if (options.virtual !== undefined) state.virtualCategoryActive = options.virtual;
  state.currentRestore = options.restore;
  if (title !== undefined) app.view.set({ title });
  showView(app, "list");
  setListActions(app);
  hideOfflineNote(app);
  setMore(app, undefined);
  setRetry(app, undefined);
  noteUnreadable(app, 0);
  // What the list before it said (its error, its emptiness) is no note of this one.
  app.els["list-empty"].hidden = true;
  showLoading(app, options.loading ?? false);
  return list.generation;
}

/** Controls of the list on display above its cards (follow a series, an author); none hides them. */
export function setListActions(app: ListsContext, ...controls: HTMLElement[]): void {
  const row = app.els["list-actions"];
  row.replaceChildren(...controls);
  row.hidden = controls.length === 0;
}

/** Whether the fill with this identity is still the list's newest. */
export function isNewestFill(app: ListsContext, generation: number): boolean {
  return generation === app.list.generation;
}

/** The ring is seen; screen readers hear it once, through the live region. */
export function showLoading(app: ListsContext, show: boolean): void {
  const indicator = app.els["loading-indicator"];
  if (show && indicator.hidden) announce(app, "Lädt…");
  indicator.hidden = !show;
}

export function showOfflineNote(app: ListsContext, cachedAt: number | undefined): void {
  app.els["offline-updated"].textContent = cachedAt ? formatDateTime(cachedAt) : "unbekannt";
  app.els["offline-banner"].hidden = false;
}

export function hideOfflineNote(app: ListsContext): void {
  app.els["offline-banner"].hidden = true;
}

/** What the load button does for the list on display; undefined hides it. */
export function setMore(app: ListsContext, more: (() => void) | undefined): void {
  app.list.more = more;
  app.els["btn-load-more"].hidden = more === undefined;
}

/**
 * How many records of the list on display were left out as unreadable; `added` counts
 * those of a further page on top of the pages before.
 */
export function noteUnreadable(app: ListsContext, count: number, added = false): void {
  const total = (added ? app.list.unreadable : 0) + count;
  app.list.unreadable = total;
  const note = app.els["list-unreadable"];
  note.textContent = unreadableEntriesText(total);
  note.hidden = total === 0;
}

/** What "Erneut versuchen" repeats for the list on display; undefined hides it. */
export function setRetry(app: ListsContext, retry: (() => void) | undefined): void {
  app.list.retry = retry;
  app.els["btn-list-retry"].hidden = retry === undefined;
}

/** The load and retry buttons' one listener each, whatever the list. */
export function bindListView(app: ListsContext): void {
  app.els["btn-load-more"].addEventListener("click", () => app.list.more?.());
  app.els["btn-list-retry"].addEventListener("click", () => app.list.retry?.());
  // Measured while the list is still laid out, for the way back to it.
  onLeave(app, "list", () => {
    if (app.list.shown) app.list.shown.scrollY = window.scrollY;
  });
}

/**
 * Leaving a story for a list of related stories (its author's, its series'): back from the
 * list reopens the story in place, so its author line and chapters are fresh again.
 */
export function fromStory(app: ListsContext, story: Post): TakeOverOptions["from"] {
  return { view: "article", restore: () => app.doors.openArticle(story, { replace: true }) };
}
