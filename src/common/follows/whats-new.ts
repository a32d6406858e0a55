import type { AuthorIndexEntry } from "../authors/author-index";
import type { Post } from "../site/types";
import type { SiteClient } from "../site/wp-client";
import { authorKey, type Follow, type NewStory, publishedAt } from "./follow-records";
import type { CheckCursor, FollowsStore } from "./follows-store";
import { fetchSeriesNews, type SeriesNews } from "./series-news";

/** The site is asked at most this often, however often the app starts or comes back. */
export const CHECK_EVERY_MS = 6 * 60 * 60 * 1000;

/** A chapter published this close to the site's time of a check may not be in its answer. */
const SETTLE_MS = 60_000;

export interface WhatsNewSources {
  follows: Pick<FollowsStore, "getFollows" | "lastCheck" | "lastCursor" | "recordCheck">;
  site: Pick<SiteClient, "wpFetch" | "fetchPostsByIds">;
  /** The author index as the site has it now; undefined when it cannot be loaded. */
  authorIndex(): Promise<AuthorIndexEntry[] | undefined>;
  now(): number;
}

interface SeriesFindings extends CheckCursor {
  found: NewStory[];
}

/** Every item a story of a series with its publication time, or the answer is none to go by. */
function validPosts(news: SeriesNews): Post[] {
  const valid = news.posts.every(
    (post) => Array.isArray(post.series) && !Number.isNaN(publishedAt(post)),
  );
  if (news.unreadable > 0 || !valid) throw new Error("Unerwartete Antwort der Website");
  return news.posts;
}

/**
 * Stories of the followed series published after the cursor and after each follow began,
 * both on the site's clock: the device's may be wrong. The next cursor is the newest story
 * seen, or the site's own time of the answer where it can be read.
 */
async function seriesNews(
  sources: WhatsNewSources,
  follows: Follow[],
  from: CheckCursor,
  at: number,
): Promise<SeriesFindings> {
  const bySeries = new Map(follows.map((follow) => [follow.seriesId!, follow]));
  if (bySeries.size === 0) return { ...from, found: [] };
  const earliest = Math.min(...follows.map((follow) => follow.since)) - from.skew;
  const after = Math.max(from.cursor ?? earliest, earliest);
  const news = await fetchSeriesNews(sources.site, [...bySeries.keys()], after);
  const posts = validPosts(news);
  const skew = news.siteTime === undefined ? from.skew : at - news.siteTime;
  const found = posts.flatMap((post) => {
    const follow = post.series?.map((id) => bySeries.get(id)).find(Boolean);
    return follow ? newStory(post, follow, skew) : [];
  });
  const cursor = Math.max(
    from.cursor ?? Number.NEGATIVE_INFINITY,
    ...posts.map(publishedAt),
    (news.siteTime ?? Number.NEGATIVE_INFINITY) - SETTLE_MS,
  );
  return { found, skew, ...(Number.isFinite(cursor) ? { cursor } : {}) };
}

/** New when published after the follow began, its device time turned to the site's clock. */
function newStory(post: Post, follow: Follow, skew: number): NewStory[] {
  const published = publishedAt(post);
  return published > follow.since - skew
    ? [{ id: post.id, post, published, from: follow.key }]
    : [];
}

interface AuthorFindings {
  found: NewStory[];
  known: Map<string, number[]>;
}

/** Ids of the index by a followed author that were not there when last looked at. */
async function authorNews(
  sources: WhatsNewSources,
  follows: Follow[],
  skew: number,
): Promise<AuthorFindings> {
  const known = new Map<string, number[]>();
  if (follows.length === 0) return { found: [], known };
  const index = await sources.authorIndex();
  if (!index) throw new Error("Der Autorenindex ist nicht erreichbar");
  const fresh = new Map<number, Follow>();
  for (const follow of follows) {
    const ids = index
      .filter((entry) => authorKey(entry.author) === follow.key)
      .map((entry) => entry.id);
    const before = new Set(follow.known ?? []);
    for (const id of ids) if (!before.has(id)) fresh.set(id, follow);
    known.set(follow.key, ids);
  }
  const posts = fresh.size > 0 ? await sources.site.fetchPostsByIds([...fresh.keys()]) : [];
  const found = posts.flatMap((post) => {
    const follow = fresh.get(post.id);
    return follow ? newStory(post, follow, skew) : [];
  });
  return { found, known };
}

/**
 * One look at the site for what is new, when one is due. Gives how many stories it marked,
 * or undefined when none was due. A failure, or an answer not to go by, keeps nothing, so
 * the next start asks again.
 */
export async function checkWhatsNew(sources: WhatsNewSources): Promise<number | undefined> {
  const at = sources.now();
  const last = await sources.follows.lastCheck();
  if (last !== undefined && at - last < CHECK_EVERY_MS && last <= at) return undefined;
  const follows = await sources.follows.getFollows();
  // Nothing followed, nothing to ask: the first follow is looked at without waiting.
  if (follows.length === 0) return undefined;
  const from = await sources.follows.lastCursor();
  const [series, authors] = await Promise.all([
    seriesNews(
      sources,
      follows.filter((follow) => follow.kind === "series" && follow.seriesId !== undefined),
      from,
      at,
    ),
    authorNews(
      sources,
      follows.filter((follow) => follow.kind === "author"),
      from.skew,
    ),
  ]);
  return sources.follows.recordCheck({
    at,
    found: [...series.found, ...authors.found],
    known: authors.known,
    skew: series.skew,
    ...(series.cursor === undefined ? {} : { cursor: series.cursor }),
  });
}
