import type { HttpClient, HttpResponse } from "../../platform/types";
import { mapLimited } from "../site/limited-requests";
import { readWholeNumber, requireId } from "../site/whole-number";
import { BLOCKS_IN_FLIGHT, type SiteClient, WP_MAX_PER_PAGE } from "../site/wp-client";
import { readCommentList, type StoryComment } from "./comment-record";
import { type CommentOrder, DEFAULT_DEPTH, readDepth } from "./comment-thread";

/** Comments on the story itself per page; their replies come with them. */
export const THREADS_PER_PAGE = 20;

/** One page of the story's comments: its comments on the story, each with all its replies. */
export interface CommentPage {
  comments: StoryComment[];
  totalPages: number;
  /** Items of the answers that were no readable comment of this story. */
  leftOut: number;
}

/** How the site shows comments, as the companion plugin tells it. */
export interface CommentSettings {
  /** Levels of replies the site shows; 1 where it does not thread them. */
  depth: number;
  /** Whether the site takes comments from readers without an account. */
  anonymous: boolean;
}

/** The comment as the site's comment route takes it. */
export interface CommentBody {
  post: number;
  parent: number;
  author_name: string;
  author_email: string;
  content: string;
}

export interface CommentsClient {
  fetchPage(postId: number, page: number, order: CommentOrder, depth: number): Promise<CommentPage>;
  /** All approved comments of the story, replies included. */
  fetchCount(postId: number): Promise<number>;
  /** Asked once a run; a site without the plugin threads five deep and takes no anonymous comments. */
  fetchSettings(): Promise<CommentSettings>;
  /** Missing where the platform cannot send anything but GET. */
  readonly post?: (body: CommentBody) => Promise<HttpResponse>;
}

const WITHOUT_PLUGIN: CommentSettings = { depth: DEFAULT_DEPTH, anonymous: false };

function readCommentSettings(body: unknown): CommentSettings {
  const about = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  return { depth: readDepth(about.commentsDepth), anonymous: about.comments === true };
}

export function createCommentsClient(
  site: Pick<SiteClient, "wpFetch">,
  http: HttpClient,
  blogUrl: string,
): CommentsClient {
  let known: Promise<CommentSettings | undefined> | undefined;

  async function list(query: URLSearchParams, belongs: (c: StoryComment) => boolean) {
    const answer = await site.wpFetch(`/comments?${query.toString()}`);
    // A body that is no JSON reads as no list: an unreadable answer, not a lost connection.
    const read = readCommentList(await answer.json().catch(() => undefined), belongs);
    return { ...read, totalPages: readWholeNumber(answer.header("X-WP-TotalPages")) ?? 1 };
  }

  /** Every reply below the parents, a level at a time, as WordPress fills a thread. */
  async function repliesBelow(postId: number, roots: readonly StoryComment[]) {
    const replies: StoryComment[] = [];
    const seen = new Set(roots.map((c) => c.id));
    let leftOut = 0;
    for (let parents = [...seen]; parents.length > 0; ) {
      const level = await childrenOf(postId, parents);
      leftOut += level.leftOut;
      const fresh = level.comments.filter((c) => !seen.has(c.id));
      for (const c of fresh) seen.add(c.id);
      replies.push(...fresh);
      parents = fresh.map((c) => c.id);
    }
    return { replies, leftOut };
  }

  async function childrenOf(postId: number, parents: readonly number[]) {
    const blocks: number[][] = [];
    for (let at = 0; at < parents.length; at += WP_MAX_PER_PAGE) {
      blocks.push(parents.slice(at, at + WP_MAX_PER_PAGE));
    }
    const lists = await mapLimited(blocks, BLOCKS_IN_FLIGHT, (block) => allPages(postId, block));
    return {
      comments: lists.flatMap((l) => l.comments),
      leftOut: lists.reduce((sum, l) => sum + l.leftOut, 0),
    };
  }

  async function allPages(postId: number, parents: readonly number[]) {
    const asked = new Set(parents);
    const belongs = (c: StoryComment) => c.post === postId && asked.has(c.parent);
    const comments: StoryComment[] = [];
    let leftOut = 0;
    for (let page = 1, pages = 1; page <= pages; page += 1) {
      const query = new URLSearchParams({
        post: String(postId),
        parent: parents.join(","),
        per_page: String(WP_MAX_PER_PAGE),
        page: String(page),
        order: "asc",
      });
      const read = await list(query, belongs);
      comments.push(...read.comments);
      leftOut += read.leftOut;
      pages = read.totalPages;
    }
    return { comments, leftOut };
  }

  async function fetchPage(postId: number, page: number, order: CommentOrder, depth: number) {
    const id = requireId(postId);
    const threaded = depth > 1;
    const query = new URLSearchParams({
      post: String(id),
      ...(threaded ? { parent: "0" } : {}),
      per_page: String(THREADS_PER_PAGE),
      page: String(page),
      order: order === "oldest" ? "asc" : "desc",
    });
    const belongs = (c: StoryComment) => c.post === id && (!threaded || c.parent === 0);
    const roots = await list(query, belongs);
    if (!threaded) return roots;
    const below = await repliesBelow(id, roots.comments);
    return {
      comments: [...roots.comments, ...below.replies],
      totalPages: roots.totalPages,
      leftOut: roots.leftOut + below.leftOut,
    };
  }

  /** The site's own answer; undefined where it has none for now (a failing plugin, a bad gateway). */
  async function loadSettings(): Promise<CommentSettings | undefined> {
    const answer = await http.get(`${blogUrl}/wp-json/dizurizuver/v1/about`, {
      Accept: "application/json",
    });
    if (answer.status === 404) return WITHOUT_PLUGIN;
    if (answer.status < 200 || answer.status > 299) return undefined;
    return readCommentSettings(await answer.json().catch(() => undefined));
  }

  const send = http.send?.bind(http);
  return {
    fetchPage,
    async fetchCount(postId) {
      const query = `post=${requireId(postId)}&per_page=1&_fields=id`;
      const answer = await site.wpFetch(`/comments?${query}`);
      return readWholeNumber(answer.header("X-WP-Total")) ?? 0;
    },
    fetchSettings() {
      // Kept for the run only when the site said how it is set up.
      known ??= loadSettings();
      const asking = known;
      const forget = () => {
        if (known === asking) known = undefined;
      };
      return asking.then(
        (answer) => {
          if (!answer) forget();
          return answer ?? WITHOUT_PLUGIN;
        },
        (error: unknown) => {
          forget();
          throw error;
        },
      );
    },
    ...(send && {
      post: (body: CommentBody) =>
        send({
          method: "POST",
          url: `${blogUrl}/wp-json/wp/v2/comments`,
          headers: { Accept: "application/json", "Content-Type": "application/json" },
          body: JSON.stringify(body),
        }),
    }),
  };
}
