/*
 * Fetches single stories, pages and series, and a series' chapters, through the two request
 * functions the caller passes in. Ids go through `requireId` while the path is built, so a bad one
 * throws a RangeError before any request leaves. A story looked up by slug or by chance arrives in
 * a list and may be undefined.
 */
import { isPageRecord, isPostRecord, isSeriesRecord, readRecord } from "./post-records";
import { EMBED_MEDIA } from "./posts-query";
import type { Page, Post, Series } from "./types";
import { readWholeNumber, requireId } from "./whole-number";
import { type SiteId, type SiteRequests, WP_MAX_PER_PAGE } from "./wp-client";

async function getJson<T>(
  site: SiteRequests,
  path: string,
  fits: (body: unknown) => body is T,
): Promise<T> {
  const answer = await site.wpFetch(path);
  return readRecord(await answer.json(), fits);
}

export const fetchPostById = (site: SiteRequests, id: SiteId): Promise<Post> =>
  getJson(site, `/posts/${requireId(id)}?${EMBED_MEDIA}`, isPostRecord);

export async function fetchPostBySlug(site: SiteRequests, slug: string) {
  const posts = await site.getPosts(`/posts?slug=${encodeURIComponent(slug)}&${EMBED_MEDIA}`);
  return posts[0];
}

export async function fetchRandomPost(
  site: SiteRequests,
  random: () => number,
): Promise<Post | undefined> {
  const count = await site.wpFetch("/posts?per_page=1");
  const total = readWholeNumber(count.header("X-WP-Total"));
  // Covers a total of 0 as well as a header that holds no whole number.
  if (!total) return undefined;
  // As long as `random` stays below 1, the offset ends at total - 1: with 240 stories, 0.5 gives
  // 120 and 0.999 gives 239.
  const offset = Math.floor(random() * total);
  const posts = await site.getPosts(`/posts?per_page=1&offset=${offset}&${EMBED_MEDIA}`);
  return posts[0];
}

export const fetchPage = (site: SiteRequests, pageId: SiteId): Promise<Page> =>
  getJson(site, `/pages/${requireId(pageId)}`, isPageRecord);

/** Only what the chapter navigation reads: the term's links are most of its answer. */
export const fetchSeriesInfo = (site: SiteRequests, seriesId: SiteId): Promise<Series> =>
  getJson(site, `/series/${requireId(seriesId)}?_fields=name,count`, isSeriesRecord);

/**
 * `chaptersWith` puts the excluded story back by its date, which relies on this ascending order.
 */
export const fetchSeriesPosts = (site: SiteRequests, seriesId: SiteId, without: SiteId) =>
  site.getPosts(
    `/posts?${EMBED_MEDIA}&per_page=${WP_MAX_PER_PAGE}&orderby=date&order=asc&series=${requireId(seriesId)}&exclude=${requireId(without)}`,
    WP_MAX_PER_PAGE,
  );
