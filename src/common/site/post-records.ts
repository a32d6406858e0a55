import type { Page, Post, Series } from "./types";

const UNEXPECTED = "Unerwartete Antwort der Website";

const isObject = (item: unknown): item is Record<string, unknown> =>
  typeof item === "object" && item !== null && !Array.isArray(item);

const isCount = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;
const isStoryId = (value: unknown) => Number.isSafeInteger(value) && (value as number) > 0;

/** The markup of `{ rendered }`: absent, or text. */
const renderedOf = (field: unknown) =>
  (field as { rendered?: unknown } | null | undefined)?.rendered;
const isTextOrNone = (value: unknown) => value == null || typeof value === "string";

/**
 * A story the app can keep and show: a positive whole id, and every field it shows either
 * absent or of its type, so a record of the site or a file never reaches a screen as garbage.
 */
export function isPostRecord(item: unknown): item is Post {
  if (!isObject(item) || !isStoryId(item.id)) return false;
  const { series } = item;
  return (
    isTextOrNone(item.date) &&
    isTextOrNone(item.link) &&
    [item.title, item.excerpt, item.content].every((field) => isTextOrNone(renderedOf(field))) &&
    (series === undefined || (Array.isArray(series) && series.every(isCount)))
  );
}

/** The story records of a list; items that are no story record are left out. */
export function keepPostRecords(items: readonly unknown[]): Post[] {
  return items.filter(isPostRecord);
}

/** A story list of the site and how many of its items were left out. */
export interface PostList {
  posts: Post[];
  unreadable: number;
}

/**
 * A list answer of the site, cut to the `limit` stories asked for. Anything but a list,
 * or a list without a single story record, is no answer the app can show or keep.
 */
export function readPostList(body: unknown, limit = Number.POSITIVE_INFINITY): PostList {
  if (!Array.isArray(body)) throw new Error(UNEXPECTED);
  const posts = keepPostRecords(body);
  if (body.length > 0 && posts.length === 0) throw new Error(UNEXPECTED);
  return { posts: posts.slice(0, limit), unreadable: body.length - posts.length };
}

/** A single record the site answered, when it fits; else the answer is none to go by. */
export function readRecord<T>(body: unknown, fits: (body: unknown) => body is T): T {
  if (!fits(body)) throw new Error(UNEXPECTED);
  return body;
}

/** A page shows its content; the title is the view's own where it has none. */
export const isPageRecord = (page: unknown): page is Page =>
  isObject(page) &&
  typeof renderedOf(page.content) === "string" &&
  isTextOrNone(renderedOf(page.title));

export const isSeriesRecord = (series: unknown): series is Series =>
  isObject(series) &&
  typeof series.name === "string" &&
  (series.count === undefined || isCount(series.count));
