import { wordsInHtml } from "../text/reading-time";
import { featuredImageSet, type ImageSet } from "./featured-image";
import type { Post } from "./types";

/**
 * What a card shows of a story. Kept lists store it beside the story's record, so a list
 * reads a few hundred bytes per card instead of the whole text.
 */
export interface StoryCard {
  id: number;
  date: string;
  /** The site's markup of the title and excerpt; shown only as plain text. */
  title: string;
  excerpt: string;
  /** Counted on the body as the article counts it, so both show the same minutes. */
  words: number;
  image?: ImageSet;
}

const made = new WeakMap<Post, StoryCard>();

/**
 * The card of a story, made once per story object: the list drew it already when a heart
 * tap stores it, and counting a long body's words is the tap's largest cost after the write.
 */
export function storyCardOf(post: Post): StoryCard {
  let card = made.get(post);
  if (!card) {
    card = newCard(post);
    made.set(post, card);
  }
  return card;
}

function newCard(post: Post): StoryCard {
  const image = featuredImageSet(post);
  return {
    id: post.id,
    date: post.date,
    title: post.title?.rendered ?? "",
    excerpt: post.excerpt?.rendered ?? "",
    words: wordsInHtml(post.content?.rendered),
    ...(image ? { image } : {}),
  };
}

/** A card as a view draws it: a record of another shape is no card, wherever it was kept. */
export function isStoryCard(value: unknown): value is StoryCard {
  if (typeof value !== "object" || value === null) return false;
  const { id, date, title, excerpt, words, image } = value as Partial<StoryCard>;
  return (
    Number.isSafeInteger(id) &&
    (date === undefined || typeof date === "string") &&
    typeof title === "string" &&
    typeof excerpt === "string" &&
    Number.isFinite(words) &&
    (image === undefined || (typeof image === "object" && typeof image?.src === "string"))
  );
}

/**
 * A story known only by its card, as the sync brings it from another device: no text, so
 * opening it fetches the story from the site.
 */
export function postFromCard(card: StoryCard, link: string): Post {
  const post: Post = {
    id: card.id,
    date: card.date,
    link,
    title: { rendered: card.title },
    excerpt: { rendered: card.excerpt },
  };
  made.set(post, card);
  return post;
}
