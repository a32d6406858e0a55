/*
 * Builds the JSON records of categories, tags and series in two sizes: the full one for the term
 * routes and a shorter one for embedding in posts. Both draw on the same link builders, so a
 * term's addresses agree wherever it appears.
 */
import type { Taxonomy, Term } from "../content/taxonomies.ts";

/**
 * REST collections and public archives spell the same taxonomy differently: "post_tag" is "tags"
 * here but "tag" in the archive map, so the two maps are not interchangeable.
 */
const REST_BASE: Record<Taxonomy, string> = {
  category: "categories",
  post_tag: "tags",
  series: "series",
};

const ARCHIVE_BASE: Record<Taxonomy, string> = {
  category: "category",
  post_tag: "tag",
  series: "serie",
};

export const CURIES = [{ name: "wp", href: "https://api.w.org/{rel}", templated: true }];

function termLinks(term: Term, api: string) {
  // The base doubles as the filter name on the posts route: tag 7 links to "/posts?tags=7".
  const base = REST_BASE[term.taxonomy];
  return {
    self: [{ href: `${api}/${base}/${term.id}` }],
    collection: [{ href: `${api}/${base}` }],
    about: [{ href: `${api}/taxonomies/${term.taxonomy}` }],
    "wp:post_type": [{ href: `${api}/posts?${base}=${term.id}` }],
    curies: CURIES,
  };
}

function termLink(term: Term, origin: string): string {
  return `${origin}/${ARCHIVE_BASE[term.taxonomy]}/${term.slug}/`;
}

/** A term as its own collection lists it. */
export function termJson(term: Term, count: number, origin: string): Record<string, unknown> {
  // Series records carry no parent key at all, while categories and tags report 0.
  return {
    id: term.id,
    count,
    description: term.description,
    link: termLink(term, origin),
    name: term.name,
    slug: term.slug,
    taxonomy: term.taxonomy,
    ...(term.taxonomy === "series" ? {} : { parent: 0 }),
    meta: [],
    _links: termLinks(term, `${origin}/wp-json/wp/v2`),
  };
}

/** A term as a post embeds it. */
export function termEmbedJson(term: Term, origin: string): Record<string, unknown> {
  return {
    id: term.id,
    link: termLink(term, origin),
    name: term.name,
    slug: term.slug,
    taxonomy: term.taxonomy,
    _links: termLinks(term, `${origin}/wp-json/wp/v2`),
  };
}

export function termRestBase(taxonomy: Taxonomy): string {
  return REST_BASE[taxonomy];
}
