import type { Post } from "../../common/site/types";
import type { ListsContext } from "./face";
import { renderPostCard } from "./post-card";

export const EMPTY_LIST_TEXT = "Keine Dizurizuver gefunden.";

/** Ids of the cards on the list; a later page can repeat them once new stories came in on top. */
function shownIds(list: HTMLElement): Set<string> {
  return new Set(Array.from(list.children, (card) => (card as HTMLElement).dataset.postId ?? ""));
}

export function renderPostList(app: ListsContext, posts: Post[], append = false): void {
  const list = app.els["post-list"];
  if (!append) list.replaceChildren();
  const shown = append ? shownIds(list) : new Set<string>();
  const fresh = posts.filter((post) => !shown.has(String(post.id)));
  const cards = fresh.map((post, index) =>
    renderPostCard(app, post, { isHero: !append && index === 0 }),
  );
  list.append(...cards);
  const empty = app.els["list-empty"];
  empty.textContent = EMPTY_LIST_TEXT;
  empty.hidden = list.childElementCount > 0;
}
