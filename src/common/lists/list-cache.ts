import type { Settings } from "../settings/settings";
import { keepPostRecords } from "../site/post-records";
import type { Post } from "../site/types";

export interface CachedPostList {
  data: Post[];
  cachedAt: number;
}

export function cacheKeyPosts(tabId: string): string {
  return `cache:posts:${tabId}`;
}

export function cacheSet(
  settings: Settings,
  key: string,
  value: Post[],
  now: () => number = Date.now,
): Promise<void> {
  const record: CachedPostList = { data: value, cachedAt: now() };
  return settings.saveConfigValue(key, record);
}

/** A copy that is missing or unreadable, or has no list of stories, counts as no copy. */
export async function cacheGet(
  settings: Settings,
  key: string,
): Promise<CachedPostList | undefined> {
  const copy = await settings.readJson<Partial<CachedPostList> | null>(key, null);
  if (!copy || typeof copy !== "object" || !Array.isArray(copy.data)) return undefined;
  return { data: keepPostRecords(copy.data), cachedAt: Number(copy.cachedAt) || 0 };
}
