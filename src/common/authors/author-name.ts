import type { HttpClient } from "../../platform/types";

/**
 * The two ways the site's editors write the author line, tried in this order on the whole
 * page: "Autor: Name |" and "<strong>Autor: Name</strong>". The name stops at the first
 * bar, or at the first tag, which must close the bold text.
 */
export const AUTHOR_NAME_PATTERNS: readonly RegExp[] = [
  /Autor(?:in)?:\s*([^|<]+?)\s*\|/i,
  /Autor(?:in)?:\s*([^<]+?)\s*<\/strong>/i,
];

/** The pseudonym as the page's markup writes it, character references included. */
export function findAuthorName(pageHtml: string): string | undefined {
  for (const pattern of AUTHOR_NAME_PATTERNS) {
    const match = pattern.exec(pageHtml);
    if (match) return match[1]!.trim();
  }
  return undefined;
}

/** Reads the author's pseudonym from the story's live page; any failure gives none. */
export async function fetchRealAuthorName(
  http: HttpClient | undefined,
  postLink: string,
): Promise<string | undefined> {
  if (!http || !postLink) return undefined;
  try {
    const answer = await http.get(postLink);
    if (answer.status < 200 || answer.status > 299) return undefined;
    return findAuthorName(await answer.text());
  } catch {
    return undefined;
  }
}
