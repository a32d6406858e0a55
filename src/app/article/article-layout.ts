import type { Post } from "../../common/site/types";
import { formatDate } from "../../common/text/format-date";
import { readingTimeLabel } from "../../common/text/reading-time";
import { stripHtml } from "../../common/text/strip-html";
import { moveSanitizedBody } from "./sanitized-html";

/** The containers of one opened story, kept so late steps never look them up by id. */
export interface ArticleLayout {
  meta: HTMLElement;
  navTop: HTMLElement;
  navBottom: HTMLElement;
  body: HTMLElement;
  /** Settles once the whole body is in place: true, or false when the story was left before. */
  complete: Promise<boolean>;
}

function block<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, id?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (id) node.id = id;
  return node;
}

function featuredImage(src: string): HTMLImageElement {
  const img = block("img", "article-featured");
  img.alt = "";
  img.decoding = "async";
  img.src = src;
  return img;
}

function seriesNav(id: string, label: string): HTMLElement {
  const nav = block("nav", "series-nav", id);
  nav.setAttribute("aria-label", label);
  nav.hidden = true;
  return nav;
}

/**
 * Replaces the container's content with the story's layout; the parsed body's first part
 * is in place on return, the rest follows while `wanted` holds. `placed` runs once the
 * layout stands but before the body arrives, while a layout of the page is still short.
 */
export function buildArticleLayout(
  container: HTMLElement,
  post: Post,
  imageSrc: string | undefined,
  parsedBody: HTMLElement,
  words: number,
  wanted: () => boolean,
  placed: () => void,
): ArticleLayout {
  const title = block("h1", "article-title");
  title.tabIndex = -1;
  title.textContent = stripHtml(post.title?.rendered);
  const meta = block("p", "article-meta", "article-meta");
  meta.textContent =
    words > 0 ? `${formatDate(post.date)} · ${readingTimeLabel(words)}` : formatDate(post.date);
  const navTop = seriesNav("series-nav-top", "Kapitelnavigation oben");
  const navBottom = seriesNav("series-nav-bottom", "Kapitelnavigation unten");
  const body = block("div", "article-body");
  const parts = [title, meta, navTop, body, navBottom];
  if (imageSrc) parts.unshift(featuredImage(imageSrc));
  container.replaceChildren(...parts);
  placed();
  return { meta, navTop, navBottom, body, complete: moveSanitizedBody(parsedBody, body, wanted) };
}
