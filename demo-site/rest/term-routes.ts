/*
 * Answers the list and single-term routes for categories, tags and series with one set of
 * functions. The collection name captured by the route pattern selects the taxonomy and its terms;
 * the list is then filtered, sorted and paged before each term becomes JSON with its count from
 * the site content.
 */
import {
  CATEGORIES,
  POST_FIELD,
  SERIES,
  TAGS,
  type Taxonomy,
  type Term,
} from "../content/taxonomies.ts";
import { paginationLink, slicePage } from "./pagination.ts";
import { checkParams, type ParamRule } from "./param-rules.ts";
import { type RestAnswer, restError, restOk } from "./rest-answer.ts";
import type { RestContext } from "./rest-routes.ts";
import { termJson, termRestBase } from "./term-json.ts";

const TAXONOMIES: Record<string, { taxonomy: Taxonomy; terms: readonly Term[] }> = {
  categories: { taxonomy: "category", terms: CATEGORIES },
  tags: { taxonomy: "post_tag", terms: TAGS },
  series: { taxonomy: "series", terms: SERIES },
};

export const TERMS_RULES: Record<string, ParamRule> = {
  page: { type: "integer", minimum: 1 },
  per_page: { type: "integer", minimum: 1, maximum: 100 },
  post: { type: "integer" },
};

function taxonomyOf(match: RegExpExecArray) {
  // The route patterns ignore case, so "/Tags" arrives as written and must be lowered to hit the
  // key. The non-null assertions hold because those patterns admit just the three names in the
  // table.
  return TAXONOMIES[match[1]!.toLowerCase()]!;
}

/** All terms by name, or those of one post. */
function chosenTerms(match: RegExpExecArray, ctx: RestContext, postId: number | undefined) {
  const { taxonomy, terms } = taxonomyOf(match);
  // An unknown post id leaves the story undefined, so the filter keeps nothing and the answer is
  // an empty list, not an error.
  const story = postId === undefined ? undefined : ctx.content.storyById.get(postId);
  const chosen =
    postId === undefined
      ? terms
      : terms.filter((t) => story?.[POST_FIELD[taxonomy]].includes(t.id));
  // The copy matters because sort works in place and would otherwise reorder the shared term
  // constants.
  return [...chosen].sort((a, b) => a.name.localeCompare(b.name, "de"));
}

export function termList(match: RegExpExecArray, ctx: RestContext): RestAnswer {
  const checked = checkParams(ctx.query, TERMS_RULES);
  if ("status" in checked) return checked;
  // The cast holds because the parameters read through it all have integer rules.
  const number = (name: string) => checked.values.get(name) as number | undefined;
  const terms = chosenTerms(match, ctx, number("post"));
  const perPage = number("per_page") ?? 10;
  const page = number("page") ?? 1;
  const slice = slicePage(terms, perPage, page, 0);
  const self = `${ctx.origin}/wp-json/wp/v2/${termRestBase(taxonomyOf(match).taxonomy)}`;
  const link = paginationLink(self, checked.sanitised, page, slice.totalPages);
  // Terms are counted apart from the page, so a page past the end is empty, not an error.
  const totals = { total: terms.length, pages: Math.ceil(terms.length / perPage) };
  // The total counts the chosen terms before paging: 25 terms at 10 per page report 3 pages.
  return restOk(
    slice.items.map((term) => termJson(term, ctx.content.termCount(term), ctx.origin)),
    { totals, ...(link ? { link } : {}) },
  );
}

export function singleTerm(match: RegExpExecArray, ctx: RestContext): RestAnswer {
  // The id is searched within the named collection only, so a category's id under "/tags" gives
  // 404 unless a tag has that id too.
  const found = taxonomyOf(match).terms.find((t) => t.id === Number(match[2]));
  if (!found) return restError(404, "rest_term_invalid", "Term does not exist.");
  return restOk(termJson(found, ctx.content.termCount(found), ctx.origin));
}
