/*
 * Turns a static page into the record a REST answer carries. The page's own text and times are
 * combined with fixed values for the rest, such as status, author and closed comments, and links
 * are built from the origin passed in. The editor record, the link prefixes and the choice of
 * embedded relations are shared with posts.
 */
import type { SitePage } from "../content/about-page.ts";
import { withOrigin } from "../content/site-identity.ts";
import { type EmbedRequest, pickEmbedded } from "./embed-param.ts";
import { editorJson } from "./post-json.ts";
import { CURIES } from "./term-json.ts";

export function pageLink(page: SitePage, origin: string): string {
  return `${origin}/${page.slug}/`;
}

/** A static page in the view context. */
export function pageJson(
  page: SitePage,
  origin: string,
  embed: EmbedRequest,
): Record<string, unknown> {
  // The author is the only relation a page can embed. A request naming others alone, such as
  // wp:term, gives undefined, and the spread at the end then adds no `_embedded` key.
  const picked = pickEmbedded(embed, { author: [editorJson(origin)] });
  const api = `${origin}/wp-json/wp/v2`;
  const link = pageLink(page, origin);
  return {
    id: page.id,
    date: page.time.local,
    date_gmt: page.time.gmt,
    guid: { rendered: link },
    modified: page.time.local,
    modified_gmt: page.time.gmt,
    slug: page.slug,
    status: "publish",
    type: "page",
    link,
    title: { rendered: page.title },
    content: { rendered: withOrigin(page.content, origin), protected: false },
    excerpt: { rendered: page.excerpt, protected: false },
    author: 1,
    featured_media: 0,
    parent: 0,
    menu_order: 0,
    comment_status: "closed",
    ping_status: "closed",
    template: "",
    meta: [],
    _links: {
      self: [{ href: `${api}/pages/${page.id}` }],
      collection: [{ href: `${api}/pages` }],
      about: [{ href: `${api}/types/page` }],
      author: [{ embeddable: true, href: `${api}/users/1` }],
      replies: [{ embeddable: true, href: `${api}/comments?post=${page.id}` }],
      "version-history": [{ count: 0, href: `${api}/pages/${page.id}/revisions` }],
      "wp:attachment": [{ href: `${api}/media?parent=${page.id}` }],
      curies: CURIES,
    },
    ...(picked ? { _embedded: picked } : {}),
  };
}
