import type { Post } from "../../common/site/types";

export interface SeriesChapters {
  name: string;
  posts: Post[];
}

/** A series as the site last gave it, and when: reading on within a series asks again only later. */
export interface SeriesMemory {
  answers: Map<number, { at: number; chapters: SeriesChapters }>;
}

export function createSeriesMemory(): SeriesMemory {
  return { answers: new Map() };
}
