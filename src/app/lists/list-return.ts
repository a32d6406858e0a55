import type { Post, PostsPage } from "../../common/site/types";
import type { RestoreAction } from "../state";
import { announceList } from "../ui/announce";
import type { ListsContext } from "./face";
import type { ListMemo } from "./list-state";
import { noteUnreadable, putAwayShown, setMore, type TakeOverOptions, takeOver } from "./list-view";
import { renderPostCard } from "./post-card";

/** Older than this, page 1 is fetched again in the background when the reader comes back. */
export const REFRESH_AFTER_MS = 5 * 60 * 1000;

export function createListMemo(fetchFirst: () => Promise<PostsPage>): ListMemo {
  return {
    nodes: undefined,
    more: undefined,
    scrollY: 0,
    unreadable: 0,
    loadedAt: 0,
    firstPage: [],
    fetchFirst,
  };
}

/** Page 1 of the memo's list is on screen now. */
export function showingList(app: ListsContext, memo: ListMemo, firstPage: Post[]): void {
  memo.loadedAt = Date.now();
  memo.firstPage = firstPage;
  memo.nodes = undefined;
  app.list.shown = memo;
}

function cardOf(app: ListsContext, postId: number | undefined): HTMLElement | null {
  if (postId === undefined) return null;
  return app.els["post-list"].querySelector<HTMLElement>(`[data-post-id="${postId}"]`);
}

/** The card of the story last shown comes into view and takes the focus. */
function settle(app: ListsContext, memo: ListMemo): void {
  window.scrollTo(0, memo.scrollY);
  const card = cardOf(app, app.article.post?.id);
  if (card) {
    card.scrollIntoView({ block: "nearest" });
    card.querySelector<HTMLElement>(".card-link")?.focus({ preventScroll: true });
  }
  if (Date.now() - memo.loadedAt > REFRESH_AFTER_MS) void refreshTop(app, memo);
}

function reinstate(
  app: ListsContext,
  memo: ListMemo,
  nodes: ChildNode[],
  title?: string,
  options: TakeOverOptions = { restore: app.state.currentRestore },
): void {
  takeOver(app, title, options);
  app.els["post-list"].replaceChildren(...nodes);
  app.els["list-empty"].hidden = app.els["post-list"].childElementCount > 0;
  setMore(app, memo.more);
  noteUnreadable(app, memo.unreadable);
  memo.nodes = undefined;
  app.list.shown = memo;
}

/**
 * What Back to a list does: the list as it was left, the same pages at the same place,
 * without a request; `reload` only when it can no longer be shown so.
 */
export function returnToList(
  app: ListsContext,
  memo: ListMemo,
  reload: RestoreAction,
): RestoreAction {
  return () => {
    if (app.list.shown !== memo) {
      if (!memo.nodes) return reload();
      // The view changed already: the scroll on screen is not the other list's.
      putAwayShown(app, false);
      reinstate(app, memo, memo.nodes);
    }
    settle(app, memo);
  };
}

/**
 * A tab's list as it was left, at once and without a request, when another list took its
 * place whole: a tab that hangs or fails never blanks the one the reader comes back to.
 * False when the list has to be loaded.
 */
export function showKeptTabList(app: ListsContext, copyKey: string, title: string): boolean {
  const kept = app.list.byCopyKey.get(copyKey);
  const nodes = kept?.memo.nodes;
  if (!kept || !nodes) return false;
  const { memo, restore } = kept;
  reinstate(app, memo, nodes, title, { virtual: false, restore });
  window.scrollTo(0, memo.scrollY);
  announceList(app, memo.firstPage.length, memo.more !== undefined);
  if (Date.now() - memo.loadedAt > REFRESH_AFTER_MS) void refreshTop(app, memo);
  return true;
}

/** Where the first card in view sits, to hold it there while cards go in above it. */
function anchor(app: ListsContext): { id: string | undefined; top: number } {
  for (const card of app.els["post-list"].querySelectorAll<HTMLElement>(".post-card")) {
    const top = card.getBoundingClientRect().top;
    if (card.getBoundingClientRect().bottom > 0) return { id: card.dataset.postId, top };
  }
  return { id: undefined, top: 0 };
}

/** New stories of page 1 go in at the top; what the reader sees stays where it is. */
async function refreshTop(app: ListsContext, memo: ListMemo): Promise<void> {
  let page: PostsPage;
  try {
    page = await memo.fetchFirst();
  } catch {
    return; // The list on screen stays as it is; the next Back tries again.
  }
  if (app.list.shown !== memo) return;
  const list = app.els["post-list"];
  const known = new Set(memo.firstPage.map((post) => post.id));
  const fresh = page.posts.slice(
    0,
    Math.max(
      0,
      page.posts.findIndex((p) => known.has(p.id)),
    ),
  );
  memo.loadedAt = Date.now();
  if (fresh.length === 0) return;
  const held = anchor(app);
  const oldHero = cardOf(app, memo.firstPage[0]?.id);
  if (oldHero && memo.firstPage[0]) oldHero.replaceWith(renderPostCard(app, memo.firstPage[0]));
  list.prepend(...fresh.map((post, i) => renderPostCard(app, post, { isHero: i === 0 })));
  memo.firstPage = page.posts;
  const moved = held.id === undefined ? undefined : cardOf(app, Number(held.id));
  if (moved) window.scrollBy(0, moved.getBoundingClientRect().top - held.top);
}
