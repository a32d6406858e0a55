import { inBlocks, mapLimited } from "../site/limited-requests";
import { readPostList } from "../site/post-records";
import { EMBED_MEDIA } from "../site/posts-query";
import type { Post } from "../site/types";
import { readWholeNumber, requireId } from "../site/whole-number";
import { BLOCKS_IN_FLIGHT, type SiteClient, type SiteId, WP_MAX_PER_PAGE } from "../site/wp-client";

/** Series asked for in one request: the term filter takes a list and matches any of them. */
export const SERIES_PER_REQUEST = 50;

/** Pages of new chapters read for one block of series: 500 chapters at most. */
const SERIES_NEWS_PAGES = 5;

/** The stories of followed series, how many items were none, and the site's clock. */
export interface SeriesNews {
  posts: Post[];
  unreadable: number;
  /** The site's time (`Date`) of its earliest answer, where the answer lets it be read. */
  siteTime?: number;
}

/** Usually one page; after a long time away, further ones, up to a bound. */
async function pagesOf(site: Pick<SiteClient, "wpFetch">, path: string): Promise<SeriesNews> {
  const news: SeriesNews = { posts: [], unreadable: 0 };
  for (let page = 1; page <= SERIES_NEWS_PAGES; page += 1) {
    const answer = await site.wpFetch(page === 1 ? path : `${path}&page=${page}`);
    const { posts, unreadable } = readPostList(await answer.json(), WP_MAX_PER_PAGE);
    news.posts.push(...posts);
    news.unreadable += unreadable;
    const date = Date.parse(answer.header("Date") ?? "");
    if (page === 1 && date >= 0) news.siteTime = date;
    if (page >= (readWholeNumber(answer.header("X-WP-TotalPages")) ?? 1)) break;
  }
  return news;
}

/** Stories of any of the series published after the time, newest first; one request per 50 series. */
export async function fetchSeriesNews(
  site: Pick<SiteClient, "wpFetch">,
  seriesIds: readonly SiteId[],
  after: number,
): Promise<SeriesNews> {
  const since = new Date(after).toISOString();
  const blocks = inBlocks(seriesIds.map(requireId), SERIES_PER_REQUEST);
  const lists = await mapLimited(blocks, BLOCKS_IN_FLIGHT, (block) =>
    pagesOf(
      site,
      `/posts?${EMBED_MEDIA}&per_page=${WP_MAX_PER_PAGE}&series=${block.join(",")}&after=${since}`,
    ),
  );
  const times = lists.flatMap((news) => news.siteTime ?? []);
  return {
    posts: lists.flatMap((news) => news.posts),
    unreadable: lists.reduce((sum, news) => sum + news.unreadable, 0),
    ...(times.length > 0 ? { siteTime: Math.min(...times) } : {}),
  };
}
