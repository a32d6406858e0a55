/*
 * Gives the tests their expected values by reading the running WordPress over HTTP and reducing
 * its HTML to text. Requests go through one function that throws on a failed status, so callers
 * only see successful answers. REST calls add the API prefix, while site files and story pages are
 * fetched by plain path.
 */
import { JSDOM } from "jsdom";

/** The running WordPress; the app under test is served from its /app/. */
export const SITE = (process.env.REALWP_URL ?? "http://127.0.0.1:8092").replace(/\/+$/, "");
/**
 * The closing slash matters where this path is used as a prefix: "/app-update.json" does not start
 * with "/app/" and so counts as part of the site.
 */
export const APP_URL = `${SITE}/app/`;

export interface WpPost {
  id: number;
  link: string;
  title: { rendered: string };
  content: { rendered: string };
  featured_media: number;
  series: number[];
  /**
   * Filled only when the route asks for _embed, and without the media entry when a story has no
   * picture.
   */
  _embedded?: { "wp:featuredmedia"?: { source_url: string; media_details: { file: string } }[] };
}

export interface WpList<T> {
  items: T[];
  total: number;
  pages: number;
}

async function get(path: string): Promise<Response> {
  const answer = await fetch(`${SITE}${path}`);
  if (!answer.ok) throw new Error(`WordPress answered ${answer.status} for ${path}`);
  return answer;
}

export async function wpJson<T>(route: string): Promise<T> {
  return (await get(`/wp-json/wp/v2${route}`)).json() as Promise<T>;
}

/**
 * Totals come from response headers, which wpJson does not pass on; a missing header reads as 0.
 */
export async function wpList<T = WpPost>(route: string): Promise<WpList<T>> {
  const answer = await get(`/wp-json/wp/v2${route}`);
  return {
    items: (await answer.json()) as T[],
    total: Number(answer.headers.get("X-WP-Total")),
    pages: Number(answer.headers.get("X-WP-TotalPages")),
  };
}

export async function siteFile(path: string): Promise<Response> {
  return get(path);
}

/**
 * Holds the promise, not the list, so simultaneous callers share one request. A failure is kept as
 * well.
 */
let everyPost: Promise<WpPost[]> | undefined;

/** Every story of the site, newest first. */
export function allPosts(): Promise<WpPost[]> {
  everyPost ??= wpList("/posts?_embed=1&per_page=100").then((list) => {
    if (list.pages !== 1) throw new Error("the site holds more stories than one answer carries");
    return list.items;
  });
  return everyPost;
}

/** Text as a reader sees markup from the site: tags dropped, references decoded. */
export function plain(html: string): string {
  return (JSDOM.fragment(`<div>${html}</div>`).textContent ?? "").trim();
}

export function fragment(html: string): DocumentFragment {
  return JSDOM.fragment(html);
}

export const titleOf = (post: WpPost) => plain(post.title.rendered);

/** The pseudonym the story page names in its author line. */
export async function authorOnPage(post: WpPost): Promise<string> {
  // Only the path of the link is used, so the request goes to SITE whatever host the link names.
  const html = await (await get(new URL(post.link).pathname)).text();
  const { document } = new JSDOM(html).window;
  const line = [...document.querySelectorAll("p")]
    .map((p) => p.textContent?.trim() ?? "")
    .find((text) => /^Autor(in)?:/.test(text));
  // "Autorin: Anna Berg | Lektorat" yields "Anna Berg": the name ends before the first bar or at
  // the end of the line.
  const name = line && /^Autor(?:in)?:\s*([^|]+?)\s*(\||$)/.exec(line)?.[1];
  if (!name) throw new Error(`no author line on ${post.link}`);
  return name;
}
