import { HERO_SIZES, type ImageSet } from "../../common/site/featured-image";
import { type StoryCard, storyCardOf } from "../../common/site/story-card";
import type { Post } from "../../common/site/types";
import { formatDate } from "../../common/text/format-date";
import { readingTimeLabel, timeLeftLabel } from "../../common/text/reading-time";
import { stripHtml } from "../../common/text/strip-html";
import { button, element } from "../ui/element";
import type { ListsContext } from "./face";
import { newMark } from "./new-mark";

export interface PostCardOptions {
  isHero?: boolean;
  /** How far a started story was read: the card tells the time still to read. */
  progressRatio?: number;
  /** A tap selects the card instead of opening its story. */
  onSelect?: () => void;
  selected?: boolean;
  /** What a kept list adds to the card and its text: a progress bar, a folder tag, a check. */
  decorate?: (card: HTMLElement, body: HTMLElement) => void;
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
  if (story.image) card.append(thumbnail(story.image, Boolean(options.isHero)));
  const body = cardBody(app, story, options);
  card.append(body);
  options.decorate?.(card, body);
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
