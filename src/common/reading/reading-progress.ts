import { isPostRecord } from "../site/post-records";
import type { Post } from "../site/types";

export const READING_PROGRESS_KEY = "readingProgress";
/** At or above: finished. */
export const FINISHED_RATIO = 0.95;
/** At or below: not started. */
export const NOT_STARTED_RATIO = 0.02;

export interface ReadingProgressEntry {
  post: Post;
  ratio: number;
  updatedAt: number;
}

/** Post id, as decimal text, to its entry. */
export type ReadingProgress = Record<string, ReadingProgressEntry>;

export function isStarted(ratio: number): boolean {
  return ratio > NOT_STARTED_RATIO && ratio < FINISHED_RATIO;
}

/** How far down the page is scrolled, as a fraction of what can be scrolled. */
export function scrollRatio(offset: number, pageHeight: number, viewportHeight: number): number {
  const scrollable = pageHeight - viewportHeight;
  if (!(scrollable > 0)) return 0;
  return Math.min(1, Math.max(0, offset / scrollable));
}

function isEntry(value: unknown): value is ReadingProgressEntry {
  if (typeof value !== "object" || value === null) return false;
  const { post, ratio, updatedAt } = value as Partial<ReadingProgressEntry>;
  return isPostRecord(post) && Number.isFinite(ratio) && Number.isFinite(updatedAt);
}

/** The stored object; anything else, or an entry of another form, reads as nothing. */
export function readReadingProgress(parsed: unknown): ReadingProgress {
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter(([id, entry]) => /^\d+$/.test(id) && isEntry(entry)),
  );
}
