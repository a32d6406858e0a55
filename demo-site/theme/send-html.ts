/*
 * Sends complete HTML pages and builds the Link header values that point from a page to its REST
 * data.
 */
import type { ServerResponse } from "node:http";

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string | string[]>,
  headOnly: boolean,
): void {
  // The length must count bytes, not characters: "ü" is one character but two bytes in UTF-8. It
  // is set after the caller's headers, so they cannot override it.
  const body = Buffer.from(html);
  res.writeHead(status, {
    "Content-Type": "text/html; charset=UTF-8",
    ...headers,
    "Content-Length": String(body.length),
  });
  res.end(headOnly ? undefined : body);
}

export function apiDiscoveryLink(origin: string): string {
  return `<${origin}/wp-json/>; rel="https://api.w.org/"`;
}

/** The links WordPress sends with a post or page: API root, its REST record, its short link. */
export function itemLinks(origin: string, restPath: string, id: number): string[] {
  return [
    apiDiscoveryLink(origin),
    `<${origin}/wp-json/wp/v2/${restPath}>; rel="alternate"; type="application/json"`,
    `<${origin}/?p=${id}>; rel=shortlink`,
  ];
}

export const NOT_FOUND_HEADERS = {
  Expires: "Wed, 11 Jan 1984 05:00:00 GMT",
  "Cache-Control": "no-cache, must-revalidate, max-age=0",
};
