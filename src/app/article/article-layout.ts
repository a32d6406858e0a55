/*
 * Builds the story page's elements and swaps them into the container in one step. The body starts
 * empty and is filled from the sanitized markup only after that swap, and the elements are
 * returned so that callers can fill in the rest.
 */
import type { Post } from "../../common/site/types";
import { formatDate } from "../../common/text/format-date";
import { readingTimeLabel } from "../../common/text/reading-time";
import { stripHtml } from "../../common/text/strip-html";
import type { ArticleLayout } from "../story/article-view";
import { element } from "../ui/element";
import { moveSanitizedBody } from "./sanitized-html";

function featuredImage(src: string): HTMLImageElement {
  const img = element("img", "article-featured");
  // An empty alt marks the picture as decorative, so screen readers skip it.
  img.alt = "";
  img.decoding = "async";
  img.src = src;
  return img;
}

function seriesNav(id: string, label: string): HTMLElement {
  const nav = element("nav", "series-nav");
  nav.id = id;
  nav.setAttribute("aria-label", label);
  // Stays hidden until other code has chapters to show.
  nav.hidden = true;
  return nav;
}

/**
 * Replaces the container's content with the story's layout; the parsed body's first part
 * is in place on return, the rest follows while `wanted` holds.
 */
export function buildArticleLayout(
  container: HTMLElement,
  post: Post,
  imageSrc: string | undefined,
  parsedBody: HTMLElement,
  words: number,
  wanted: () => boolean,
): ArticleLayout {
  const title = element("h1", "article-title", stripHtml(post.title?.rendered));
  // Lets code move focus to the heading without adding a tab stop.
  title.tabIndex = -1;
  const date = formatDate(post.date);
  // With a count of 0 the line shows the date alone.
  const meta = element(
    "p",
    "article-meta",
    words > 0 ? `${date} · ${readingTimeLabel(words)}` : date,
  );
  meta.id = "article-meta";
  const navTop = seriesNav("series-nav-top", "Kapitelnavigation oben");
  const navBottom = seriesNav("series-nav-bottom", "Kapitelnavigation unten");
  const body = element("div", "article-body");
  const parts = [title, meta, navTop, body, navBottom];
  if (imageSrc) parts.unshift(featuredImage(imageSrc));
  container.replaceChildren(...parts);
  return { meta, navTop, navBottom, body, complete: moveSanitizedBody(parsedBody, body, wanted) };
}
