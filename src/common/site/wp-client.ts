import type { HttpClient, HttpResponse } from "../../platform/types";
import { inBlocks, mapLimited } from "./limited-requests";
import { readPostList } from "./post-records";
import { EMBED_MEDIA, pageSize, postsQuery } from "./posts-query";
import { SiteError } from "./site-error";
import { LIST_TIME_LIMIT_MS, withinTime } from "./time-limit";
import type { Page, Post, PostsPage, Series } from "./types";
import { readWholeNumber, requireId } from "./whole-number";

/** The site answers a larger `per_page` with status 400. */
export const WP_MAX_PER_PAGE = 100;

/** Blocks of ids asked for at once: a link with 100,000 ids must not fire 1,000 requests together. */
export const BLOCKS_IN_FLIGHT = 4;

/** Ids may come as text from push payloads and shared folders. */
export type SiteId = number | string;

export interface SiteClient {
  wpFetch(path: string): Promise<HttpResponse>;
  fetchPosts(categories: number[] | undefined, page?: number, search?: string): Promise<PostsPage>;
  /** Whether that page's answer is already at hand: its `fetchPosts` waits for no event. */
  postsAtOnce(categories: number[] | undefined, page: number): boolean;
  fetchPostsByIds(ids: readonly SiteId[]): Promise<Post[]>;
  fetchPostById(id: SiteId): Promise<Post>;
  fetchPostBySlug(slug: string): Promise<Post | undefined>;
  fetchRandomPost(): Promise<Post | undefined>;
  fetchPage(pageId: SiteId): Promise<Page>;
  fetchSeriesInfo(seriesId: SiteId): Promise<Series>;
  /** The series' chapters, oldest first, without the one the reader already has. */
  fetchSeriesPosts(seriesId: SiteId, without: SiteId): Promise<Post[]>;
}

/** Where a search finds stories by their author's pseudonym; without one, it finds none. */
export interface AuthorMatches {
  findPostIdsByAuthor(search: string): Promise<number[]>;
}

const NO_AUTHOR_MATCHES: AuthorMatches = { findPostIdsByAuthor: async () => [] };

/** What the requests for single records and series build on. */
export interface SiteRequests {
  wpFetch(path: string): Promise<HttpResponse>;
  getPosts(path: string, limit?: number): Promise<Post[]>;
}

const single = () => import("./single-requests");

export function createSiteClient(
  http: HttpClient,
  blogUrl: string,
  random: () => number = Math.random,
  authors: AuthorMatches = NO_AUTHOR_MATCHES,
): SiteClient {
  const apiUrl = `${blogUrl}/wp-json/wp/v2`;

  async function wpFetch(path: string): Promise<HttpResponse> {
    const answer = await http.get(apiUrl + path, { Accept: "application/json" });
    if (answer.status < 200 || answer.status > 299) throw new SiteError(answer.status);
    return answer;
  }

  async function getPosts(path: string, limit?: number): Promise<Post[]> {
    const answer = await wpFetch(path);
    return readPostList(await answer.json(), limit).posts;
  }

  async function fetchPostsByIds(ids: readonly SiteId[]): Promise<Post[]> {
    const blocks = inBlocks(ids.map(requireId), WP_MAX_PER_PAGE);
    const lists = await mapLimited(blocks, BLOCKS_IN_FLIGHT, (block) =>
      getPosts(
        `/posts?include=${block.join(",")}&${EMBED_MEDIA}&per_page=${block.length}`,
        block.length,
      ),
    );
    return lists.flat();
  }

  const requests: SiteRequests = { wpFetch, getPosts };

  const postsPath = (categories: number[] | undefined, page: number, search: string) =>
    `/posts?${postsQuery(categories, page, search)}`;

  async function fetchListPage(
    categories: number[] | undefined,
    page: number,
    search: string,
  ): Promise<PostsPage> {
    // A search's ordering comes with the on-demand chunk, asked for beside the site: the
    // first list needs none of it.
    const ordering = search ? import("../search/search-results") : undefined;
    ordering?.catch(() => undefined);
    const answer = await wpFetch(postsPath(categories, page, search));
    const totalPages = readWholeNumber(answer.header("X-WP-TotalPages")) ?? 1;
    const { posts, unreadable: left } = readPostList(await answer.json(), pageSize(search));
    const unreadable = left || undefined;
    if (!ordering) return { posts, totalPages, unreadable };
    const sources = {
      findPostIdsByAuthor: (text: string) => authors.findPostIdsByAuthor(text),
      fetchPostsByIds,
    };
    const { refineSearchPage } = await ordering;
    return { posts: await refineSearchPage(posts, search, page, sources), totalPages, unreadable };
  }

  return {
    wpFetch,
    fetchPosts: (categories, page = 1, search = "") =>
      withinTime(fetchListPage(categories, page, search), LIST_TIME_LIMIT_MS),
    postsAtOnce: (categories, page) =>
      http.answersAtOnce?.(apiUrl + postsPath(categories, page, "")) ?? false,
    fetchPostsByIds,
    // The rest serve later views, whose chunk holds their code.
    fetchPostById: async (id) => (await single()).fetchPostById(requests, id),
    fetchPostBySlug: async (slug) => (await single()).fetchPostBySlug(requests, slug),
    fetchRandomPost: async () => (await single()).fetchRandomPost(requests, random),
    fetchPage: async (pageId) => (await single()).fetchPage(requests, pageId),
    fetchSeriesInfo: async (seriesId) => (await single()).fetchSeriesInfo(requests, seriesId),
    fetchSeriesPosts: async (seriesId, without) =>
      (await single()).fetchSeriesPosts(requests, seriesId, without),
  };
}
