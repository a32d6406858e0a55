import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";

/**
 * What read-aloud speaks: the title, then the body as the page shows it. Made when reading
 * starts, once the whole body is in place; empty without a story.
 */
export async function articleText(app: App): Promise<string> {
  const post = app.article.post;
  const layout = app.article.layout;
  if (!post || !layout) return "";
  await layout.complete;
  return `${stripHtml(post.title?.rendered)}. ${(layout.body.textContent ?? "").trim()}`;
}
