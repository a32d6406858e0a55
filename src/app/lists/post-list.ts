import type { Post } from "../../common/site/types";
import type { App } from "../app";
import { renderPostCard } from "./post-card";

export const EMPTY_LIST_TEXT = "Keine Dizurizuver gefunden.";

export function renderPostList(app: App, posts: Post[], append = false): void {
  const list = app.els["post-list"];
  if (!append) list.replaceChildren();
  const cards = posts.map((post, index) =>
    renderPostCard(app, post, { isHero: !append && index === 0 }),
  );
  list.append(...cards);
  const empty = app.els["list-empty"];
  empty.textContent = EMPTY_LIST_TEXT;
  empty.hidden = list.childElementCount > 0;
}
