/** The parsed address, or undefined for one that does not parse (a relative one included). */
export function parseAddress(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The last non-empty path segment, escapes left as they are; a trailing slash is skipped. */
export function extractSlugFromUrl(url: string): string | undefined {
  return parseAddress(url)?.pathname.split("/").filter(Boolean).at(-1);
}
