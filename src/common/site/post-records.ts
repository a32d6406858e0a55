import type { Post } from "./types";

function isPostRecord(item: unknown): item is Post {
  return (
    typeof item === "object" &&
    item !== null &&
    !Array.isArray(item) &&
    typeof (item as { id?: unknown }).id === "number"
  );
}

/** The story records of a list; items that are no story record are left out. */
export function keepPostRecords(items: readonly unknown[]): Post[] {
  return items.filter(isPostRecord);
}

/**
 * A list answer of the site, cut to the `limit` stories asked for. Anything but a list,
 * or a list without a single story record, is no answer the app can show or keep.
 */
export function readPostListAnswer(body: unknown, limit = Number.POSITIVE_INFINITY): Post[] {
  if (!Array.isArray(body)) throw new Error("Unerwartete Antwort der Website");
  const posts = keepPostRecords(body);
  if (body.length > 0 && posts.length === 0) throw new Error("Unerwartete Antwort der Website");
  return posts.slice(0, limit);
}
