import { fetchRealAuthorName } from "../../common/authors/author-name";
import type { Post } from "../../common/site/types";
import { isCurrentOpening } from "../story/article-view";
import { button } from "../ui/element";
import type { AuthorsContext } from "./face";

function authorButton(app: AuthorsContext, name: string, post: Post): HTMLButtonElement {
  const link = button("article-author-link", name);
  link.id = "article-author-link";
  link.addEventListener("click", () => void app.doors.openAuthorStories(name, post));
  return link;
}

/**
 * The author index, one small file a run, names the authors of most stories; only a story
 * it does not list yet costs a download of its whole live page, once a run.
 */
async function findAuthor(app: AuthorsContext, post: Post): Promise<string | undefined> {
  const entries = await app.authors.getAuthorIndex();
  const listed = entries.find((entry) => entry.id === post.id)?.author.trim();
  if (listed) return listed;
  const { found } = app.pageAuthors;
  const name = found.get(post.id) ?? (await fetchRealAuthorName(app.platform.http(), post.link));
  if (name) found.set(post.id, name);
  return name;
}

/** Adds the story's author to the date line; never fails. */
export async function showAuthorLine(
  app: AuthorsContext,
  post: Post,
  opening: number,
): Promise<void> {
  const name = await findAuthor(app, post);
  const layout = app.article.layout;
  if (!layout || !isCurrentOpening(app, opening)) return;
  if (name) layout.meta.append(" · ", authorButton(app, name, post));
}
