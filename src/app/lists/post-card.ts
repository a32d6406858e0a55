import { featuredImageSet, HERO_SIZES, type ImageSet } from "../../common/site/featured-image";
import type { Post } from "../../common/site/types";
import { formatDate } from "../../common/text/format-date";
import { readingTimeLabel, timeLeftLabel, wordsInHtml } from "../../common/text/reading-time";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";
import { newMark } from "../follows/news-marks";
import { ICONS } from "../icons";

export interface PostCardOptions {
  isHero?: boolean;
  progressRatio?: number;
  folderLabel?: string;
  onSelect?: (post: Post) => void;
  selected?: boolean;
  /** What a tap on the folder tag does. */
  onFolder?: (post: Post) => void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Every card but the hero shows a 96 px square. */
const THUMB_SIZES = "96px";

/**
 * The browser picks the smallest version WordPress made that fills the picture's box; the
 * square box of a card may take the square thumbnail. The hero is the first thing a list
 * shows, so it loads at once and first; the others as they come near.
 */
function thumbnail(picture: ImageSet, isHero: boolean): HTMLImageElement {
  const img = element("img", "card-thumb");
  if (isHero) img.fetchPriority = "high";
  else img.loading = "lazy";
  img.decoding = "async";
  img.alt = "";
  const srcset = isHero ? picture.srcset : picture.squareSrcset;
  if (srcset) {
    img.srcset = srcset;
    img.sizes = isHero ? HERO_SIZES : THUMB_SIZES;
  }
  img.src = picture.src;
  return img;
}

function progressBar(ratio: number): HTMLElement {
  const percent = Math.floor(Math.min(1, Math.max(0, ratio)) * 100 + 0.5);
  const bar = element("div", "card-progress");
  bar.setAttribute("role", "progressbar");
  bar.setAttribute("aria-label", "Gelesen");
  bar.setAttribute("aria-valuemin", "0");
  bar.setAttribute("aria-valuemax", "100");
  bar.setAttribute("aria-valuenow", String(percent));
  const fill = element("div", "card-progress-fill");
  fill.style.width = `${percent}%`;
  bar.append(fill);
  return bar;
}

function folderTag(post: Post, label: string, onFolder?: (post: Post) => void): HTMLElement {
  const tag = element("button", "card-folder-tag");
  tag.type = "button";
  tag.setAttribute("aria-label", `Ordner: ${label}`);
  tag.append(ICONS.folder(), document.createTextNode(label));
  tag.addEventListener("click", (event) => {
    event.stopPropagation();
    onFolder?.(post);
  });
  return tag;
}

const wordCounts = new WeakMap<Post, number>();

/** Date and reading time; a started story tells the time still to read, a new one says so first. */
function cardMeta(app: App, post: Post, progressRatio: number | undefined): HTMLElement {
  let words = wordCounts.get(post);
  if (words === undefined) {
    words = wordsInHtml(post.content?.rendered);
    wordCounts.set(post, words);
  }
  const time =
    typeof progressRatio === "number"
      ? timeLeftLabel(words, progressRatio)
      : readingTimeLabel(words);
  const meta = element("p", "card-meta");
  if (app.news.ids.has(post.id)) meta.append(newMark());
  meta.append(element("span", "card-date", formatDate(post.date)));
  if (words > 0) meta.append(element("span", "card-time", time));
  return meta;
}

function cardBody(app: App, post: Post, options: PostCardOptions): HTMLElement {
  const body = element("div", "card-body");
  const heading = element("h2", "card-title");
  const open = element("button", "card-link", stripHtml(post.title?.rendered));
  open.type = "button";
  if (options.onSelect) open.setAttribute("aria-pressed", String(Boolean(options.selected)));
  heading.append(open);
  body.append(
    heading,
    cardMeta(app, post, options.progressRatio),
    element("p", "card-excerpt", stripHtml(post.excerpt?.rendered)),
  );
  if (typeof options.progressRatio === "number") body.append(progressBar(options.progressRatio));
  if (options.folderLabel) body.append(folderTag(post, options.folderLabel, options.onFolder));
  return body;
}

/** One story as a card; titles, excerpts and labels always go in as plain text. */
export function renderPostCard(app: App, post: Post, options: PostCardOptions = {}): HTMLElement {
  const card = element("div", "post-card");
  card.dataset.postId = String(post.id);
  card.classList.toggle("hero", Boolean(options.isHero));
  card.classList.toggle("selectable", Boolean(options.onSelect));
  card.classList.toggle("selected", Boolean(options.selected));
  if (options.onSelect) {
    const check = element("span", "card-check");
    check.append(options.selected ? ICONS.checkFilled() : ICONS.checkEmpty());
    card.append(check);
  }
  const picture = featuredImageSet(post);
  if (picture) card.append(thumbnail(picture, Boolean(options.isHero)));
  card.append(cardBody(app, post, options));
  card.addEventListener("click", () => {
    if (options.onSelect) options.onSelect(post);
    else void app.doors.openArticle(post);
  });
  return card;
}
