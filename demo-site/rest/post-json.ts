/*
 * Builds the JSON record of a story for the REST API. `postJson` is the entry point: it joins the
 * story's own fields with the links from `postLinks` and with those records from `embedded` that
 * the request asked for. The links and the embedded records describe the same relations under the
 * same names, so a change to one usually needs the other. The caller passes in the origin, from
 * which the site's own addresses are built.
 */
import { CLOSED_STORY } from "../comments/sample-comments.ts";
import { withOrigin } from "../content/site-identity.ts";
import type { Story } from "../content/stories.ts";
import { CATEGORIES, SERIES, TAGS, type Term } from "../content/taxonomies.ts";
import { type EmbedRequest, pickEmbedded } from "./embed-param.ts";
import { mediaEmbedJson } from "./media-json.ts";
import { CURIES, termEmbedJson } from "./term-json.ts";

/**
 * Carries no query; `editorJson` appends the size, once each for 24, 48 and 96.
 */
const AVATAR = "http://0.gravatar.com/avatar/00a3812da3eee6cd0f1ef6183b4d2e7b";

/** Every story is published by the one editorial account; the pseudonyms live on the pages. */
export function editorJson(origin: string): Record<string, unknown> {
  // The id 1 below is repeated in the author link of `postLinks` and in the `author` field of
  // `postJson`; all three have to agree.
  const api = `${origin}/wp-json/wp/v2`;
  return {
    id: 1,
    name: "Redaktion",
    url: "",
    description: "Die Lesezeit-Redaktion.",
    link: `${origin}/author/redaktion/`,
    slug: "redaktion",
    avatar_urls: Object.fromEntries(
      [24, 48, 96].map((s) => [String(s), `${AVATAR}?s=${s}&d=mm&r=g`]),
    ),
    _links: { self: [{ href: `${api}/users/1` }], collection: [{ href: `${api}/users` }] },
  };
}

/**
 * The slug goes in without encoding: its percent-escapes, as `storedSlugForm` makes them, would
 * otherwise be escaped twice.
 */
export function storyLink(story: Story, origin: string): string {
  return `${origin}/${story.slug}/`;
}

function postLinks(story: Story, api: string): Record<string, unknown> {
  // Without a picture the relation is missing altogether, whereas `featured_media` in the record
  // is then 0.
  const featured = story.featured
    ? { "wp:featuredmedia": [{ embeddable: true, href: `${api}/media/${story.featured.id}` }] }
    : {};
  // Taxonomy name and route differ, as with "post_tag" and "tags", so both are passed.
  const termLink = (taxonomy: string, base: string) => ({
    taxonomy,
    embeddable: true,
    href: `${api}/${base}?post=${story.id}`,
  });
  return {
    self: [{ href: `${api}/posts/${story.id}` }],
    collection: [{ href: `${api}/posts` }],
    about: [{ href: `${api}/types/post` }],
    author: [{ embeddable: true, href: `${api}/users/1` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${story.id}` }],
    "version-history": [{ count: 0, href: `${api}/posts/${story.id}/revisions` }],
    ...featured,
    "wp:attachment": [{ href: `${api}/media?parent=${story.id}` }],
    "wp:term": [
      termLink("category", "categories"),
      termLink("post_tag", "tags"),
      termLink("series", "series"),
    ],
    curies: CURIES,
  };
}

/**
 * Keeps the order of `ids`, not of the term table, and silently drops an id the table lacks.
 */
function termsOf(ids: number[], terms: readonly Term[], origin: string) {
  return ids
    .map((id) => terms.find((t) => t.id === id))
    .filter((t): t is Term => t !== undefined)
    .map((t) => termEmbedJson(t, origin));
}

/**
 * `pickEmbedded` filters by these keys, so they must be spelled as in `postLinks`. The three term
 * lists keep the order of the term links there, and one without terms stays as an empty list to
 * hold its position.
 */
function embedded(story: Story, origin: string): Record<string, unknown> {
  return {
    author: [editorJson(origin)],
    ...(story.featured ? { "wp:featuredmedia": [mediaEmbedJson(story.featured, origin)] } : {}),
    "wp:term": [
      termsOf(story.categories, CATEGORIES, origin),
      termsOf(story.tags, TAGS, origin),
      termsOf(story.series, SERIES, origin),
    ],
  };
}

/** A post in the view context, with `_embedded` for the relations `_embed` asked for. */
export function postJson(
  story: Story,
  origin: string,
  embed: EmbedRequest,
): Record<string, unknown> {
  const link = storyLink(story, origin);
  // With `_embed=author` only the author is left. When nothing is, this is undefined and the
  // record gets no `_embedded` key.
  const picked = pickEmbedded(embed, embedded(story, origin));
  // The modified times repeat the publication times. Origin marks in the content are replaced only
  // here, so the stored story stays free of any one request's address.
  return {
    id: story.id,
    date: story.time.local,
    date_gmt: story.time.gmt,
    guid: { rendered: link },
    modified: story.time.local,
    modified_gmt: story.time.gmt,
    slug: story.slug,
    status: "publish",
    type: "post",
    link,
    title: { rendered: story.title },
    content: { rendered: withOrigin(story.content, origin), protected: false },
    excerpt: { rendered: story.excerpt, protected: false },
    author: 1,
    featured_media: story.featured?.id ?? 0,
    comment_status: story.id === CLOSED_STORY ? "closed" : "open",
    ping_status: "closed",
    sticky: false,
    template: "",
    format: "standard",
    meta: [],
    categories: story.categories,
    tags: story.tags,
    series: story.series,
    _links: postLinks(story, `${origin}/wp-json/wp/v2`),
    ...(picked ? { _embedded: picked } : {}),
  };
}
