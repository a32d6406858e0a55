import type { Library } from "../library/library";
import { keepPostRecords } from "../site/post-records";
import type { Post } from "../site/types";

export interface CachedPostList {
  data: Post[];
  cachedAt: number;
}

export function cacheKeyPosts(tabId: string): string {
  return `cache:posts:${tabId}`;
}

/** One record per list copy, so writing one never touches the others. */
export function cacheSet(
  library: Library,
  key: string,
  value: Post[],
  now: () => number = Date.now,
): Promise<void> {
  const copy: CachedPostList = { data: value, cachedAt: now() };
  return library.write(["lists"], (tx) => tx.put("lists", { key, copy }));
}

/** A copy that is missing or unreadable, or has no list of stories, counts as no copy. */
export async function cacheGet(library: Library, key: string): Promise<CachedPostList | undefined> {
  const record = await library.read(["lists"], (tx) => tx.get("lists", key));
  return readCopy(record?.copy);
}

export function readCopy(copy: unknown): CachedPostList | undefined {
  if (!copy || typeof copy !== "object" || !Array.isArray((copy as CachedPostList).data)) {
    return undefined;
  }
  const { data, cachedAt } = copy as CachedPostList;
  return { data: keepPostRecords(data), cachedAt: Number(cachedAt) || 0 };
}
