/*
 * Plays a WordPress site's comment list, comment posting and about route over the fake HTTP, and
 * can set up the comments module on top. The handler reads one script object anew at each request,
 * so a test changes the site's records or cuts the connection midway without building anything
 * again. commentsWith adds a library, a store and a clock moved by hand, which outlive the
 * comments object built over them.
 */
import { createComments } from "../../../src/common/comments/comments";
import { createLibrary } from "../../../src/common/library/library";
import { createSettings } from "../../../src/common/settings/settings";
import { createSiteClient } from "../../../src/common/site/wp-client";
import { createFakeHttp, type FakeAnswer } from "../../../src/platform/fake/fake-http";
import { createFakeLibrary } from "../../../src/platform/fake/fake-library";
import { createFakeStore } from "../../../src/platform/fake/fake-store";
import type { HttpRequest } from "../../../src/platform/types";

export const BLOG_URL = "https://geschichten.example";
export const API = `${BLOG_URL}/wp-json/wp/v2`;
export const ABOUT = `${BLOG_URL}/wp-json/dizurizuver/v1/about`;

/** A comment as a real WordPress 6.1 lists it to a reader without a login, trimmed. */
export function siteComment(id: number, parent: number, day: number, extra = {}) {
  // The padding turns day 5 into "05", so that dates compared as text stay in time order.
  const date = `2026-12-${String(day).padStart(2, "0")}T09:40:00`;
  return {
    id,
    post: 6594,
    parent,
    author: 0,
    author_name: `Leserin ${id}`,
    author_url: "",
    date,
    date_gmt: `2026-12-${String(day).padStart(2, "0")}T08:40:00`,
    content: { rendered: `<p>Kommentar ${id}</p>\n` },
    link: `${BLOG_URL}/das-letzte-kapitel/#comment-${id}`,
    status: "approved",
    type: "comment",
    author_avatar_urls: { "24": "http://0.gravatar.com/avatar/00?s=24&d=mm&r=g" },
    meta: [],
    ...extra,
  };
}

export type SiteRecord = ReturnType<typeof siteComment> | Record<string, unknown>;

export interface SiteScript {
  comments: SiteRecord[];
  about?: FakeAnswer;
  /** Answers a POST to the comment route. */
  post?: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;
  /** Set to make every request fail as without a connection. */
  offline?: boolean;
}

const fieldOf = (record: SiteRecord, name: string) => (record as Record<string, unknown>)[name];

/** The comment route's list as WordPress filters, orders and pages it. */
function listAnswer(url: URL, comments: readonly SiteRecord[]): FakeAnswer {
  // A parameter that is absent leaves its list undefined and so filters nothing, while "0,12"
  // becomes [0, 12]; parent 0 picks the comments that answer no other.
  const q = url.searchParams;
  const posts = q.get("post")?.split(",").map(Number);
  const parents = q.get("parent")?.split(",").map(Number);
  const perPage = Number(q.get("per_page") ?? 10);
  const page = Number(q.get("page") ?? 1);
  const direction = q.get("order") === "asc" ? 1 : -1;
  // The filters return a new array, so the sort leaves the script's own list in its order.
  const all = comments
    .filter((c) => !posts || posts.includes(fieldOf(c, "post") as number))
    .filter((c) => !parents || parents.includes(fieldOf(c, "parent") as number))
    .sort(
      (a, b) =>
        direction * String(fieldOf(a, "date_gmt")).localeCompare(String(fieldOf(b, "date_gmt"))),
    );
  // With 25 matches and 10 a page this gives 3 pages, and page 3 takes the slice from 20 to 30,
  // which holds the last five.
  const pages = Math.ceil(all.length / perPage);
  return {
    headers: { "X-WP-Total": String(all.length), "X-WP-TotalPages": String(pages) },
    body: all.slice((page - 1) * perPage, page * perPage),
  };
}

/** A site with these comments; `script` may be changed between calls. */
export function commentSite(script: SiteScript) {
  const http = createFakeHttp((address, request) => {
    // Comes before the routes, so that no request gets through; fetch too rejects with a TypeError
    // when the connection fails.
    if (script.offline) throw new TypeError("Failed to fetch");
    if (address === ABOUT) return script.about ?? { status: 404, body: { code: "rest_no_route" } };
    const url = new URL(address);
    // A POST without a handler in the script is answered with 500.
    if (request?.method === "POST") return script.post?.(request) ?? { status: 500, body: "" };
    return listAnswer(url, script.comments);
  });
  const site = createSiteClient(http, BLOG_URL);
  /** The comment lists asked for, as their queries. */
  const lists = () =>
    http.requests
      .filter((r) => r.url.startsWith(`${API}/comments?`) && !r.method)
      .map((r) => decodeURIComponent(r.url.slice(`${API}/comments?`.length)));
  return { http, site, lists };
}

/** The comments of a set-up whose library and store outlive `restart`, as on a device. */
export function commentsWith(script: SiteScript) {
  const site = commentSite(script);
  const db = createFakeLibrary();
  const store = createFakeStore();
  let clock = 1_799_000_000_000;
  // Reads the variable at each call, so comments already open notice a later tick.
  const now = () => clock;
  // Each call builds a new comments object over the same library and store: what was saved there
  // is found again, what lived only in the old object is not.
  const open = () =>
    createComments({
      site: site.site,
      http: site.http,
      blogUrl: BLOG_URL,
      library: createLibrary(() => db),
      settings: createSettings(() => store),
      now,
    });
  const offline = () => {
    script.offline = true;
  };
  const tick = (ms: number) => {
    clock += ms;
  };
  return { ...site, db, store, comments: open(), restart: open, offline, tick };
}
