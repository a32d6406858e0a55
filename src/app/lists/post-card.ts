import { HERO_SIZES, type ImageSet } from "../../common/site/featured-image";
import { type StoryCard, storyCardOf } from "../../common/site/story-card";
import type { Post } from "../../common/site/types";
import { formatDate } from "../../common/text/format-date";
import { readingTimeLabel, timeLeftLabel } from "../../common/text/reading-time";
import { stripHtml } from "../../common/text/strip-html";
import { ICONS } from "../icons";
import { button, element } from "../ui/element";
import type { ListsContext } from "./face";
import { newMark } from "./new-mark";

export interface PostCardOptions {
  isHero?: boolean;
  progressRatio?: number;
  folderLabel?: string;
  onSelect?: () => void;
  selected?: boolean;
  /** What a tap on the folder tag does. */
  onFolder?: () => void;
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

function folderTag(label: string, onFolder?: () => void): HTMLElement {
  const tag = button("card-folder-tag");
  tag.setAttribute("aria-label", `Ordner: ${label}`);
  tag.append(ICONS.folder(), document.createTextNode(label));
  tag.addEventListener("click", (event) => {
    event.stopPropagation();
    onFolder?.();
  });
  return tag;
}

/** Date and reading time; a started story tells the time still to read, a new one says so first. */
function cardMeta(
  app: ListsContext,
  story: StoryCard,
  progressRatio: number | undefined,
): HTMLElement {
  const { words } = story;
  const time =
    typeof progressRatio === "number"
      ? timeLeftLabel(words, progressRatio)
      : readingTimeLabel(words);
  const meta = element("p", "card-meta");
  if (app.news.ids.has(story.id)) meta.append(newMark());
  meta.append(element("span", "card-date", formatDate(story.date)));
  if (words > 0) meta.append(element("span", "card-time", time));
  return meta;
}

function cardBody(app: ListsContext, story: StoryCard, options: PostCardOptions): HTMLElement {
  const body = element("div", "card-body");
  const heading = element("h2", "card-title");
  const open = button("card-link", stripHtml(story.title));
  if (options.onSelect) open.setAttribute("aria-pressed", String(Boolean(options.selected)));
  heading.append(open);
  body.append(
    heading,
    cardMeta(app, story, options.progressRatio),
    element("p", "card-excerpt", stripHtml(story.excerpt)),
  );
  if (typeof options.progressRatio === "number") body.append(progressBar(options.progressRatio));
  if (options.folderLabel) body.append(folderTag(options.folderLabel, options.onFolder));
  return body;
}

/**
 * One story as a card from what a card shows of it; `open` runs on a tap unless the card
 * is selectable. Titles, excerpts and labels always go in as plain text.
 */
export function renderStoryCard(
  app: ListsContext,
  story: StoryCard,
  options: PostCardOptions,
  open: () => void,
): HTMLElement {
  const card = element("div", "post-card");
  card.dataset.postId = String(story.id);
  card.classList.toggle("hero", Boolean(options.isHero));
  card.classList.toggle("selectable", Boolean(options.onSelect));
  card.classList.toggle("selected", Boolean(options.selected));
  if (options.onSelect) {
    const check = element("span", "card-check");
    check.append(options.selected ? ICONS.checkFilled() : ICONS.checkEmpty());
    card.append(check);
  }
  if (story.image) card.append(thumbnail(story.image, Boolean(options.isHero)));
  card.append(cardBody(app, story, options));
  card.addEventListener("click", () => {
    if (options.onSelect) options.onSelect();
    else open();
  });
  return card;
}

/** A loaded story as a card. */
export function renderPostCard(
  app: ListsContext,
  post: Post,
  options: PostCardOptions = {},
): HTMLElement {
  return renderStoryCard(app, storyCardOf(post), options, () => void app.doors.openArticle(post));
}
