import { normalizeSearchText } from "../search/normalize-search-text";
import type { Post } from "../site/types";
import type { SiteClient } from "../site/wp-client";
import type { AuthorIndex, AuthorIndexEntry } from "./author-index";

/**
 * The story itself first, then every index entry by the same pseudonym, compared after
 * normalizing and by equality, not by the substring test of search.
 */
export function collectAuthorPostIds(
  index: readonly AuthorIndexEntry[],
  postId: number,
  fallbackAuthorName: string,
): number[] {
  const canonical = index.find((entry) => entry.id === postId)?.author ?? fallbackAuthorName;
  const ids = new Set([postId]);
  const wanted = normalizeSearchText(canonical);
  // A blank name names nobody: it must not group every story without an author.
  if (!wanted) return [...ids];
  for (const entry of index) {
    if (normalizeSearchText(entry.author) === wanted) ids.add(entry.id);
  }
  return [...ids];
}

export interface AuthorStoriesSources {
  authors: Pick<AuthorIndex, "getAuthorIndex">;
  site: Pick<SiteClient, "fetchPostsByIds">;
}

/** All stories by the author of the given one, in the order the site gives them. */
export async function getPostsByAuthorOfPost(
  sources: AuthorStoriesSources,
  postId: number,
  fallbackAuthorName: string,
): Promise<Post[]> {
  const index = await sources.authors.getAuthorIndex();
  return sources.site.fetchPostsByIds(collectAuthorPostIds(index, postId, fallbackAuthorName));
}
