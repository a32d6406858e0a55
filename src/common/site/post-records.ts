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

/** A list answer of the site; anything but a list is no answer the app can show. */
export function readPostListAnswer(body: unknown): Post[] {
  if (!Array.isArray(body)) throw new Error("Unerwartete Antwort der Website");
  return keepPostRecords(body);
}
