/*
 * Decides which part of the site answers a URL and returns that choice as a `SiteRoute`, whose
 * `answer` runs later. REST addresses are tried first, then uploads and other files, then the
 * permalinks of stories and the about page; undefined leaves the path to the caller. Within REST,
 * the sync and comments routes come before the read-only ones. Finding a route writes nothing to
 * the response, which lets the middleware delay or fail a request in between.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { commentsAnswer, isCommentsRoute } from "./comments/comments-routes.ts";
import type { SiteContent } from "./content/site-content.ts";
import { storedSlugForm } from "./content/wp-text.ts";
import { webRootFile } from "./files/site-files.ts";
import { sendStaticFile } from "./files/static-file.ts";
import { isUploadPath, serveUpload } from "./images/uploads.ts";
import { readQuery } from "./rest/query-params.ts";
import { noRoute, type RestAnswer, sendRest } from "./rest/rest-answer.ts";
import { restAnswer } from "./rest/rest-routes.ts";
import type { SiteState } from "./site-state.ts";
import { isSyncRoute, syncAnswer } from "./sync/sync-routes.ts";
import { apiDiscoveryLink, itemLinks, NOT_FOUND_HEADERS, sendHtml } from "./theme/send-html.ts";
import { notFoundPageHtml, staticPageHtml, storyPageHtml } from "./theme/theme-pages.ts";

export interface SiteRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  origin: string;
}

/** How a site route answers; `rest` names the REST route, whose answers carry REST headers. */
export interface SiteRoute {
  rest?: string;
  answer(request: SiteRequest): void | Promise<void>;
}

export function sendNotFoundPage(req: IncomingMessage, res: ServerResponse, origin: string): void {
  const headers = { ...NOT_FOUND_HEADERS, Link: apiDiscoveryLink(origin) };
  sendHtml(res, 404, notFoundPageHtml(origin), headers, req.method === "HEAD");
}

/**
 * Malformed escapes such as `%E0%A4` make `decodeURIComponent` throw; the text is then used as it
 * came, and the lookup simply goes on with it.
 */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function restRouteOf(url: URL): string | undefined {
  const path = url.pathname;
  if (path === "/wp-json" || path.startsWith("/wp-json/")) {
    // `/wp-json/wp/v2/posts` gives `/wp/v2/posts`; `/wp-json` alone leaves an empty text, which
    // becomes the index route `/`.
    return decodedSegment(path.slice("/wp-json".length)) || "/";
  }
  const viaQuery = url.searchParams.get("rest_route");
  // The query form counts at the front page and `/index.php` only. An empty `rest_route` is still
  // a REST request, which is why callers compare the result with undefined instead of testing for
  // a truthy value.
  return (path === "/" || path === "/index.php") && viaQuery !== null ? viaQuery : undefined;
}

/** The companion plugin's routes and the comments, which readers also write to. */
function liveAnswer(
  content: SiteContent,
  state: SiteState,
  route: string,
  { req, url, origin }: SiteRequest,
): Promise<RestAnswer> | undefined {
  const query = readQuery(url.searchParams);
  if (isSyncRoute(route)) return syncAnswer(state.sync, req, route, query, origin);
  if (isCommentsRoute(route)) {
    return commentsAnswer({ req, content, board: state.comments, origin, query });
  }
  return undefined;
}

function restRoute(content: SiteContent, state: SiteState, route: string): SiteRoute {
  return {
    rest: route,
    answer: async (request) => {
      const { req, res, url, origin } = request;
      // Has to come before the method check below, which would turn the POST requests of readers
      // into `noRoute` answers.
      const live = liveAnswer(content, state, route, request);
      // `live` is a promise or undefined, so the test asks whether the route was claimed, not what
      // its answer is.
      if (live) return sendRest(req, res, await live, origin);
      const ctx = { content, origin, query: readQuery(url.searchParams) };
      const method = req.method ?? "GET";
      // HEAD is computed just like GET, and only OPTIONS asks for the route's description.
      const answer: RestAnswer = ["GET", "HEAD", "OPTIONS"].includes(method)
        ? restAnswer(route, ctx, method === "OPTIONS")
        : noRoute();
      sendRest(req, res, answer, origin);
    },
  };
}

function canonicalRedirect(res: ServerResponse, location: string): void {
  res.writeHead(301, { Location: location, "X-Redirect-By": "WordPress" }).end();
}

interface Permalinked {
  id: number;
  restPath: string;
  html(origin: string): string;
}

function permalinked(content: SiteContent, slug: string): Permalinked | undefined {
  // Stories are looked up first, so a story sharing the about page's slug would win.
  const story = content.storyBySlug.get(slug);
  if (story) {
    return { id: story.id, restPath: `posts/${story.id}`, html: (o) => storyPageHtml(story, o) };
  }
  const page = content.about;
  if (page.slug !== slug) return undefined;
  return { id: page.id, restPath: `pages/${page.id}`, html: (o) => staticPageHtml(page, o) };
}

/** A post or page at its pretty permalink `/{slug}/`, in raw or percent-encoded form. */
function permalinkRoute(content: SiteContent, path: string): SiteRoute | undefined {
  const match = /^\/([^/]+)(\/?)$/.exec(path);
  if (!match) return undefined;
  // Decoding comes before `storedSlugForm`, so that differently escaped addresses of one item
  // arrive at the same slug for the lookup.
  const slug = storedSlugForm(decodedSegment(match[1]!));
  const item = permalinked(content, slug);
  if (!item) return undefined;
  return {
    answer: ({ req, res, origin }) => {
      // `match[2]` is empty when the final slash is missing: `/about` is sent to `/about/` on the
      // same origin, and no HTML is rendered for it.
      if (!match[2]) return canonicalRedirect(res, `${origin}/${slug}/`);
      const links = itemLinks(origin, item.restPath, item.id);
      sendHtml(res, 200, item.html(origin), { Link: links }, req.method === "HEAD");
    },
  };
}

function fileRoute(content: SiteContent, path: string): SiteRoute | undefined {
  if (isUploadPath(path)) {
    return {
      answer: (r) => {
        // An upload path is claimed even if `serveUpload` finds nothing to serve, so it ends in
        // the theme's 404 page and never reaches `next()`.
        if (!serveUpload(content, path, r.req, r.res)) sendNotFoundPage(r.req, r.res, r.origin);
      },
    };
  }
  const file = webRootFile(path);
  if (file) return { answer: (r) => sendStaticFile(r.req, r.res, file(content, r.origin)) };
  // Reached only when `webRootFile` knows no such file: the folder belongs to the site, so the
  // rest of it is answered with 404 here.
  if (path.startsWith("/downloads/")) {
    return { answer: (r) => sendNotFoundPage(r.req, r.res, r.origin) };
  }
  return undefined;
}

/** The site's route for a request, or undefined for paths that are not the site's. */
export function findSiteRoute(
  content: SiteContent,
  state: SiteState,
  url: URL,
): SiteRoute | undefined {
  const rest = restRouteOf(url);
  if (rest !== undefined) return restRoute(content, state, rest);
  // Files take precedence over permalinks. A permalink has a single segment, so `/a/b/` matches no
  // item and yields undefined unless it is a file route.
  return fileRoute(content, url.pathname) ?? permalinkRoute(content, url.pathname);
}
