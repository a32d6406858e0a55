/*
 * Defines the arguments of the posts collection and runs the query over the stories in memory.
 * Values already checked against the rule table are turned into a query object with defaults
 * filled in; the search text is then split into terms, the stories are filtered, and what remains
 * is sorted. Page, page size and offset are only carried along, since slicing happens after this
 * step.
 */
import type { Story } from "../content/stories.ts";
import { foldForSearch, stripTags } from "../content/wp-text.ts";
import type { ParamRule, ParamValue } from "./param-rules.ts";
import { searchTerms } from "./search-terms.ts";

/** The query arguments of the posts collection that the demo understands, in WordPress's order. */
export const POSTS_RULES: Record<string, ParamRule> = {
  page: { type: "integer", minimum: 1 },
  per_page: { type: "integer", minimum: 1, maximum: 100 },
  search: { type: "text" },
  after: { type: "dateTime" },
  modified_after: { type: "dateTime" },
  before: { type: "dateTime" },
  modified_before: { type: "dateTime" },
  exclude: { type: "idList" },
  include: { type: "idList" },
  offset: { type: "integer" },
  order: { type: "enum", values: ["asc", "desc"] },
  orderby: {
    type: "enum",
    values: [
      "author",
      "date",
      "id",
      "include",
      "modified",
      "parent",
      "relevance",
      "slug",
      "include_slugs",
      "title",
    ],
  },
  slug: { type: "slugList" },
  categories: { type: "termList" },
  tags: { type: "termList" },
  series: { type: "termList" },
};

/**
 * Empty lists and undefined bounds mean no restriction, so the filters need no separate flag for
 * an absent argument.
 */
export interface PostsQuery {
  page: number;
  perPage: number;
  offset: number;
  search: string;
  include: number[];
  exclude: number[];
  slugs: string[];
  categories: number[];
  tags: number[];
  series: number[];
  orderby: string;
  descending: boolean;
  /** Local times; both bounds are exclusive. */
  after: string | undefined;
  before: string | undefined;
}

/**
 * Drops absent values and sorts the rest as text. That equals time order only while the local
 * times share one fixed-width format, which the comparisons in matches() rely on too.
 */
const times = (...values: (ParamValue | undefined)[]) =>
  values.filter((v): v is string => typeof v === "string").sort();
/**
 * Of two lower bounds the later is the stricter, so meeting it meets both; for upper bounds it is
 * the earlier. With neither given the result is undefined.
 */
const latest = (...values: (ParamValue | undefined)[]) => times(...values).at(-1);
const earliest = (...values: (ParamValue | undefined)[]) => times(...values)[0];

/**
 * Expects values that passed checkParams with POSTS_RULES: the casts below check nothing at run
 * time.
 */
export function postsQuery(values: Map<string, ParamValue>): PostsQuery {
  const num = (name: string, fallback: number) =>
    (values.get(name) as number | undefined) ?? fallback;
  const list = <T>(name: string) => (values.get(name) as T[] | undefined) ?? [];
  return {
    page: num("page", 1),
    perPage: num("per_page", 10),
    offset: Math.max(0, num("offset", 0)),
    search: (values.get("search") as string | undefined) ?? "",
    include: list<number>("include"),
    exclude: list<number>("exclude"),
    slugs: list<string>("slug"),
    categories: list<number>("categories"),
    tags: list<number>("tags"),
    series: list<number>("series"),
    orderby: (values.get("orderby") as string | undefined) ?? "date",
    descending: values.get("order") !== "asc",
    // A story is modified when it is published, so both filters of a bound act alike.
    after: latest(values.get("after"), values.get("modified_after")),
    before: earliest(values.get("before"), values.get("modified_before")),
  };
}

/**
 * Every term must hold. A leading minus excludes, so "-haus" rejects stories containing "haus",
 * while a lone "-" is searched for literally. No terms match every story.
 */
function matchesSearch(story: Story, terms: string[]): boolean {
  return terms.every((term) =>
    term.startsWith("-") && term.length > 1
      ? !story.searchText.includes(term.slice(1))
      : story.searchText.includes(term),
  );
}

/**
 * One shared id is enough within a taxonomy; matches() then requires every taxonomy to agree.
 */
const anyOf = (wanted: number[], have: number[]) =>
  wanted.length === 0 || wanted.some((id) => have.includes(id));

function matches(story: Story, q: PostsQuery, terms: string[]): boolean {
  return (
    (q.include.length === 0 || q.include.includes(story.id)) &&
    !q.exclude.includes(story.id) &&
    (q.slugs.length === 0 || q.slugs.includes(story.slug)) &&
    anyOf(q.categories, story.categories) &&
    anyOf(q.tags, story.tags) &&
    anyOf(q.series, story.series) &&
    (q.after === undefined || story.time.local > q.after) &&
    (q.before === undefined || story.time.local < q.before) &&
    matchesSearch(story, terms)
  );
}

/** Relevance as WordPress ranks it, simplified: whole search in the title, then every word. */
function relevance(story: Story, q: PostsQuery, terms: string[]): number {
  // The title is folded like the search text, so that both sides of the comparison have the same
  // form. Lower ranks are better.
  const title = foldForSearch(stripTags(story.title));
  if (title.includes(foldForSearch(q.search))) return 0;
  return terms.every((term) => title.includes(term)) ? 1 : 2;
}

function comparator(q: PostsQuery, terms: string[]): (a: Story, b: Story) => number {
  const sign = q.descending ? -1 : 1;
  // With descending order the sign is -1, so the story with the larger utcMs sorts first.
  const byDate = (a: Story, b: Story) => sign * (a.time.utcMs - b.time.utcMs);
  switch (q.orderby) {
    case "include":
      // Follows the position in the include list and ignores order: include=9,4 puts story 9
      // before 4.
      return (a, b) => q.include.indexOf(a.id) - q.include.indexOf(b.id);
    case "id":
      return (a, b) => sign * (a.id - b.id);
    case "title":
      return (a, b) => sign * a.rawTitle.localeCompare(b.rawTitle, "de");
    case "slug":
      return (a, b) => sign * (a.slug < b.slug ? -1 : a.slug > b.slug ? 1 : 0);
    case "relevance":
      // Equal ranks give 0, and only then does the date decide. The sign applies to the date
      // alone, so the best rank comes first in either direction.
      return (a, b) => relevance(a, q, terms) - relevance(b, q, terms) || byDate(a, b);
    default:
      // Also takes the accepted orderby values without a case of their own, such as modified.
      return byDate;
  }
}

/** Every matching story in the asked-for order, before paging. */
export function findStories(stories: Story[], q: PostsQuery): Story[] {
  // Split once here and shared by the filter and the comparator.
  const terms = searchTerms(q.search);
  // filter() returns a new array, so the in-place sort leaves the caller's stories in their order.
  return stories.filter((story) => matches(story, q, terms)).sort(comparator(q, terms));
}
