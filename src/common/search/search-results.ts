import type { Post } from "../site/types";
import { sortBySearchRelevance } from "./search-relevance";

export interface SearchSources {
  findPostIdsByAuthor(search: string): Promise<number[]>;
  fetchPostsByIds(ids: readonly number[]): Promise<Post[]>;
}

/**
 * One page of the site's search answer, with the author matches added and put first.
 * Only page 1 fetches the author matches the site did not return; later pages are sorted
 * on their own and are not compared with what page 1 added.
 */
export async function refineSearchPage(
  posts: Post[],
  search: string,
  page: number,
  sources: SearchSources,
): Promise<Post[]> {
  const authorIds = await sources.findPostIdsByAuthor(search);
  let stories = posts;
  if (page === 1) {
    const returned = new Set(posts.map((post) => post.id));
    const missing = [...new Set(authorIds.filter((id) => !returned.has(id)))];
    if (missing.length > 0) stories = [...posts, ...(await sources.fetchPostsByIds(missing))];
  }
  return sortBySearchRelevance(stories, search, authorIds);
}
