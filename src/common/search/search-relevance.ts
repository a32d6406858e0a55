import type { Post } from "../site/types";
import { stripHtml } from "../text/strip-html";
import { normalizeSearchText } from "./normalize-search-text";

interface Ranked {
  post: Post;
  titleLength: number;
}

const byTitleLength = (a: Ranked, b: Ranked) => a.titleLength - b.titleLength;

// Only these make the parser's text differ from the trimmed input; most titles have none
// of them and need no parse.
const NEEDS_PARSE = /[<&\r\0]/;

function plainTitle(post: Post): string {
  const html = post.title?.rendered ?? "";
  return NEEDS_PARSE.test(html) ? stripHtml(html) : html.trim();
}

/**
 * Author matches first, then stories whose title holds every search word, both shortest
 * title first; the rest keeps the site's order. The sort is stable, so equal lengths keep
 * their order.
 */
export function sortBySearchRelevance(
  posts: readonly Post[],
  search: string,
  authorMatchIds: readonly number[] = [],
): Post[] {
  const words = normalizeSearchText(search).split(/\s+/).filter(Boolean);
  const authorIds = new Set(authorMatchIds);
  const authors: Ranked[] = [];
  const titles: Ranked[] = [];
  const rest: Post[] = [];
  for (const post of posts) {
    const title = plainTitle(post);
    const ranked = { post, titleLength: title.length };
    if (authorIds.has(post.id)) authors.push(ranked);
    else if (containsAll(normalizeSearchText(title), words)) titles.push(ranked);
    else rest.push(post);
  }
  return [
    ...authors.sort(byTitleLength).map((r) => r.post),
    ...titles.sort(byTitleLength).map((r) => r.post),
    ...rest,
  ];
}

function containsAll(text: string, words: readonly string[]): boolean {
  return words.every((word) => text.includes(word));
}
