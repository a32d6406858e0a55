/*
 * Answers the comments collection by request method: reading lists a page of the board, OPTIONS
 * describes the route, and POST hands the parsed body to createComment. A CommentsCall carries the
 * request, the site's content and the shared board through every step. Listed and newly created
 * comments both pass through jsonOf, so they have the same shape.
 */
import type { IncomingMessage } from "node:http";
import type { SiteContent } from "../content/site-content.ts";
import { paginationLink } from "../rest/pagination.ts";
import { checkParams, type ParamRule } from "../rest/param-rules.ts";
import { storyLink } from "../rest/post-json.ts";
import type { QueryParams } from "../rest/query-params.ts";
import { bodyParams, readBody } from "../rest/request-body.ts";
import { noRoute, type RestAnswer, restOk } from "../rest/rest-answer.ts";
import { routeOptions } from "../rest/route-schema.ts";
import type { CommentBoard, SiteComment } from "./comment-board.ts";
import { commentJson } from "./comment-json.ts";
import { createComment } from "./comment-post.ts";

// /wp/v2/comments as WordPress answers a reader without a login: approved comments only,
// newest first unless asked otherwise, and anonymous comments as the plugin lets them in.

export const COMMENTS_RULES: Record<string, ParamRule> = {
  post: { type: "idList" },
  parent: { type: "idList" },
  page: { type: "integer", minimum: 1 },
  per_page: { type: "integer", minimum: 1, maximum: 100 },
  order: { type: "enum", values: ["asc", "desc"] },
};

const COMMENT_BODY_BYTES = 1_000_000;

/**
 * Letter case and one trailing slash don't matter, but a single comment's path such as
 * /wp/v2/comments/5 doesn't match.
 */
export const isCommentsRoute = (route: string) => /^\/wp\/v2\/comments\/?$/i.test(route);

export interface CommentsCall {
  req: IncomingMessage;
  content: SiteContent;
  board: CommentBoard;
  origin: string;
  query: QueryParams;
}

/**
 * Held replies count as children although the list leaves them out; spam doesn't. A story missing
 * from the content leaves storyLink undefined, and commentJson then drops the "up" link.
 */
function jsonOf(call: CommentsCall, c: SiteComment) {
  const story = call.content.storyById.get(c.post);
  const hasChildren = call.board.all().some((o) => o.parent === c.id && o.approved !== "spam");
  return commentJson(c, {
    api: `${call.origin}/wp-json/wp/v2`,
    storyLink: story && storyLink(story, call.origin),
    hasChildren,
  });
}

function listComments(call: CommentsCall): RestAnswer {
  const checked = checkParams(call.query, COMMENTS_RULES);
  if ("status" in checked) return checked;
  const v = checked.values;
  const posts = v.get("post") as number[] | undefined;
  const parents = v.get("parent") as number[] | undefined;
  const perPage = (v.get("per_page") as number | undefined) ?? 10;
  const page = (v.get("page") as number | undefined) ?? 1;
  // Anything but "asc", including no order at all, sorts newest first.
  const direction = v.get("order") === "asc" ? 1 : -1;
  // The filters build a new array, so sort can't reorder the board's own list. An empty id list
  // filters nothing, just like a missing one. Comments of the same moment are ordered by id, which
  // the direction turns round as well.
  const all = call.board
    .all()
    .filter((c) => c.approved === "1")
    .filter((c) => !posts?.length || posts.includes(c.post))
    .filter((c) => !parents?.length || parents.includes(c.parent))
    .sort((a, b) => direction * (a.time.utcMs - b.time.utcMs || a.id - b.id));
  // Past the last page WordPress answers an empty page with the totals of the whole result.
  const pages = Math.ceil(all.length / perPage);
  // With 23 comments and 10 per page there are 3 pages: page 3 takes slice(20, 30) and gets 3
  // items, page 4 gets none.
  const items = all.slice((page - 1) * perPage, page * perPage);
  const base = `${call.origin}/wp-json/wp/v2/comments`;
  const link = paginationLink(base, checked.sanitised, page, pages);
  return restOk(
    items.map((c) => jsonOf(call, c)),
    { totals: { total: all.length, pages }, ...(link ? { link } : {}), allow: "GET, POST" },
  );
}

export async function commentsAnswer(call: CommentsCall): Promise<RestAnswer> {
  switch (call.req.method) {
    case "GET":
    case "HEAD":
      return listComments(call);
    case "OPTIONS": {
      const self = `${call.origin}/wp-json/wp/v2/comments`;
      const options = routeOptions(self, "comment", COMMENTS_RULES);
      // The methods come after the spread so that they replace any that routeOptions supplies.
      return { ...restOk({ ...options, methods: ["GET", "POST"] }), allow: "GET, POST" };
    }
    case "POST": {
      const raw = await readBody(call.req, COMMENT_BODY_BYTES);
      // Without a body the parameters are empty, so createComment sees post 0 and answers 403.
      const parsed = raw ? bodyParams(call.req, raw) : { params: {} };
      if ("refused" in parsed) return parsed.refused;
      const created = createComment(call, parsed.params);
      if ("refused" in created) return { ...created.refused, allow: "GET, POST" };
      const { comment } = created;
      // The status follows the spread because it has to override the one from restOk. A held
      // comment is answered with 201 as well; its JSON then says "hold".
      return {
        ...restOk(jsonOf(call, comment), { allow: "GET, POST" }),
        status: 201,
        headers: { Location: `${call.origin}/wp-json/wp/v2/comments/${comment.id}` },
      };
    }
    default:
      return noRoute();
  }
}
