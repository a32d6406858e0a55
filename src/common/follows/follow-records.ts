import { normalizeSearchText } from "../search/normalize-search-text";
import type { Post } from "../site/types";

/** A followed series or author; `since` bounds what counts as new for it. */
export interface Follow {
  key: string;
  kind: "series" | "author";
  /** As the reader saw it: the series' name, the author's pseudonym. */
  name: string;
  seriesId?: number;
  since: number;
  /** An author's story ids in the index when last looked at. */
  known?: number[];
}

/** A story new to the reader, kept until it is opened. */
export interface NewStory {
  id: number;
  post: Post;
  /** Publication time in ms, which orders the list: newest first. */
  published: number;
  /** The key of the follow that brought it. */
  from: string;
}

export const seriesKey = (seriesId: number) => `series:${seriesId}`;

/** Pseudonyms compare as the author index compares them, so one key holds every spelling. */
export const authorKey = (name: string) => `author:${normalizeSearchText(name)}`;

/** When the site published the story: `date_gmt` is UTC without a zone. */
export function publishedAt(post: Post): number {
  const gmt = typeof post.date_gmt === "string" ? Date.parse(`${post.date_gmt}Z`) : Number.NaN;
  return Number.isNaN(gmt) ? Date.parse(post.date) : gmt;
}
