/*
 * Adds an author button to a story's date line once a network lookup has produced the name. The
 * opening number ties the late answer to the story it was asked for.
 */
import { fetchRealAuthorName } from "../../common/authors/author-name";
import type { Post } from "../../common/site/types";
import type { App } from "../app";
import { isCurrentOpening } from "../article/article-view";

function authorButton(app: App, name: string, post: Post): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  // This id is among those reserved when story markup is sanitized.
  button.id = "article-author-link";
  button.className = "article-author-link";
  button.textContent = name;
  button.addEventListener("click", () => void app.doors.openAuthorStories(name, post));
  return button;
}

/** Looks up the author on the story's live page and adds it to the date line; never fails. */
export async function showAuthorLine(app: App, post: Post, opening: number): Promise<void> {
  const name = await fetchRealAuthorName(app.platform.http(), post.link);
  // Read only after the wait, since the reader may have left or opened another story meanwhile;
  // without a name the date line stays unchanged.
  const layout = app.article.layout;
  if (!layout || !isCurrentOpening(app, opening)) return;
  if (name) layout.meta.append(" · ", authorButton(app, name, post));
}
