export const SITE_NAME = "Lesezeit – Geschichten für junge Leute";
export const SITE_TAGLINE = "Geschichten für junge Leute";

/**
 * Stands for the site's address inside generated markup; answers replace it with the address
 * the request came in on, as WordPress builds its links from its site address.
 */
export const ORIGIN_MARK = "{{site-origin}}";

export function withOrigin(text: string, origin: string): string {
  return text.replaceAll(ORIGIN_MARK, origin);
}

/** When the files in the web root were last written. */
export const FILES_MODIFIED_MS = Date.UTC(2026, 11, 23, 6, 0, 8);
