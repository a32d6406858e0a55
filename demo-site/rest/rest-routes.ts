/*
 * Answers the site's read-only REST routes from content held in memory. `restAnswer` looks the
 * route up in a table of anchored patterns, then either describes it for an OPTIONS request or
 * calls its answer function with the pattern match and the request context. List answers run
 * through parameter check, search, slicing and JSON building in that order, and stop at the first
 * error. No state is kept here: content, origin and query all arrive in the context.
 */
import type { SiteContent } from "../content/site-content.ts";
import { SITE_NAME, SITE_TAGLINE } from "../content/site-identity.ts";
import { readEmbed } from "./embed-param.ts";
import { pageJson, pageLink } from "./page-json.ts";
import { paginationLink, slicePage } from "./pagination.ts";
import { checkParams, type ParamRule } from "./param-rules.ts";
import { postJson, storyLink } from "./post-json.ts";
import { findStories, POSTS_RULES, postsQuery } from "./posts-query.ts";
import type { QueryParams } from "./query-params.ts";
import { noRoute, type RestAnswer, restError, restOk } from "./rest-answer.ts";
import { routeOptions } from "./route-schema.ts";
import { singleTerm, TERMS_RULES, termList } from "./term-routes.ts";

export interface RestContext {
  content: SiteContent;
  origin: string;
  query: QueryParams;
}

interface Route {
  pattern: RegExp;
  title: string;
  /**
   * Passed to `routeOptions` for OPTIONS only. `restAnswer` does not check the query against them,
   * so an answer function has to do that itself, as `posts` does.
   */
  rules: Record<string, ParamRule>;
  answer(match: RegExpExecArray, ctx: RestContext): RestAnswer;
}

const api = (ctx: RestContext) => `${ctx.origin}/wp-json/wp/v2`;
const alternate = (link: string) => `<${link}>; rel="alternate"; type=text/html`;

function siteIndex(ctx: RestContext): RestAnswer {
  return restOk({
    name: SITE_NAME,
    description: SITE_TAGLINE,
    url: ctx.origin,
    home: ctx.origin,
    gmt_offset: "1",
    timezone_string: "Europe/Berlin",
    namespaces: ["wp/v2", "dizurizuver/v1"],
    authentication: [],
  });
}

function posts(ctx: RestContext): RestAnswer {
  const checked = checkParams(ctx.query, POSTS_RULES);
  // `checkParams` returns either a finished error answer, told apart by its `status`, or the
  // checked values.
  if ("status" in checked) return checked;
  const q = postsQuery(checked.values);
  // These two conditions span two parameters: an order by `include` needs a non-empty list, and
  // one by `relevance` a search term.
  if (q.orderby === "include" && q.include.length === 0) {
    const message = "You need to define an include parameter to order by include.";
    return restError(400, "rest_orderby_include_missing_include", message);
  }
  if (q.orderby === "relevance" && !q.search) {
    const message = "You need to define a search term to order by relevance.";
    return restError(400, "rest_no_search_term_defined", message);
  }
  // The slice also yields the totals, so a page past the end is refused before any story is turned
  // into JSON.
  const slice = slicePage(findStories(ctx.content.stories, q), q.perPage, q.page, q.offset);
  if (slice.outOfRange) {
    const message = "The page number requested is larger than the number of pages available.";
    return restError(400, "rest_post_invalid_page_number", message);
  }
  const embed = readEmbed(ctx.query);
  const link = paginationLink(`${api(ctx)}/posts`, checked.sanitised, q.page, slice.totalPages);
  return restOk(
    slice.items.map((story) => postJson(story, ctx.origin, embed)),
    { totals: { total: slice.total, pages: slice.totalPages }, ...(link ? { link } : {}) },
  );
}

function invalidPostId(): RestAnswer {
  return restError(404, "rest_post_invalid_id", "Ungültige Beitrags-ID.");
}

function post(match: RegExpExecArray, ctx: RestContext): RestAnswer {
  // The pattern admits digits only, so `Number` never gives NaN here; `007` finds the story with
  // id 7.
  const story = ctx.content.storyById.get(Number(match[1]));
  if (!story) return invalidPostId();
  const body = postJson(story, ctx.origin, readEmbed(ctx.query));
  return restOk(body, { link: alternate(storyLink(story, ctx.origin)) });
}

function page(match: RegExpExecArray, ctx: RestContext): RestAnswer {
  const about = ctx.content.about;
  // The about page is the one page served, and any other id gets the same 404 as an unknown post.
  if (Number(match[1]) !== about.id) return invalidPostId();
  const body = pageJson(about, ctx.origin, readEmbed(ctx.query));
  return restOk(body, { link: alternate(pageLink(about, ctx.origin)) });
}

/**
 * Each pattern is anchored at both ends, so `/wp/v2/posts` and `/wp/v2/posts/12` cannot match each
 * other's entry. None has the `g` flag, which would make `exec` remember a position between
 * requests.
 */
const ROUTES: readonly Route[] = [
  { pattern: /^\/?$/, title: "index", rules: {}, answer: (_, ctx) => siteIndex(ctx) },
  {
    pattern: /^\/wp\/v2\/posts$/i,
    title: "post",
    rules: POSTS_RULES,
    answer: (_, ctx) => posts(ctx),
  },
  { pattern: /^\/wp\/v2\/posts\/(\d+)$/i, title: "post", rules: {}, answer: post },
  { pattern: /^\/wp\/v2\/pages\/(\d+)$/i, title: "page", rules: {}, answer: page },
  {
    pattern: /^\/wp\/v2\/(categories|tags|series)$/i,
    title: "term",
    rules: TERMS_RULES,
    answer: termList,
  },
  {
    pattern: /^\/wp\/v2\/(categories|tags|series)\/(\d+)$/i,
    title: "term",
    rules: {},
    answer: singleTerm,
  },
];

function findRoute(route: string): { route: Route; match: RegExpExecArray } | undefined {
  // `/wp/v2/posts/` becomes `/wp/v2/posts`, as the patterns for the longer routes allow no
  // trailing slash.
  const path = route.length > 1 ? route.replace(/\/+$/, "") : route;
  for (const candidate of ROUTES) {
    const match = candidate.pattern.exec(path);
    if (match) return { route: candidate, match };
  }
  return undefined;
}

/** The answer of a REST route to GET (or, with `options`, to a preflight OPTIONS request). */
export function restAnswer(route: string, ctx: RestContext, options: boolean): RestAnswer {
  const found = findRoute(route);
  if (!found) return noRoute();
  // This comes after the lookup, so OPTIONS on an unknown route still gets the `noRoute` answer,
  // and before `answer`, so no query is checked for it.
  if (options) {
    const self = `${ctx.origin}/wp-json${route}`;
    return restOk(routeOptions(self, found.route.title, found.route.rules));
  }
  return found.route.answer(found.match, ctx);
}
