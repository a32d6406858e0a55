import type { AuthorIndexEntry } from "../authors/author-index";
import type { Post } from "../site/types";
import type { SiteClient } from "../site/wp-client";
import { authorKey, type Follow, type NewStory, publishedAt } from "./follow-records";
import type { FollowsStore } from "./follows-store";

/** The site is asked at most this often, however often the app starts or comes back. */
export const CHECK_EVERY_MS = 6 * 60 * 60 * 1000;

export interface WhatsNewSources {
  follows: Pick<FollowsStore, "getFollows" | "lastCheck" | "recordCheck">;
  site: Pick<SiteClient, "fetchSeriesPostsAfter" | "fetchPostsByIds">;
  /** The author index as the site has it now; undefined when it cannot be loaded. */
  authorIndex(): Promise<AuthorIndexEntry[] | undefined>;
  now(): number;
}

/** Stories of the followed series published after the last check and after each follow began. */
async function seriesNews(sources: WhatsNewSources, follows: Follow[], last: number | undefined) {
  const bySeries = new Map(follows.map((follow) => [follow.seriesId!, follow]));
  if (bySeries.size === 0) return [];
  const earliest = Math.min(...follows.map((follow) => follow.since));
  const after = Math.max(last ?? earliest, earliest);
  const posts = await sources.site.fetchSeriesPostsAfter([...bySeries.keys()], after);
  return posts.flatMap((post) => {
    const follow = post.series?.map((id) => bySeries.get(id)).find(Boolean);
    return follow ? newStory(post, follow) : [];
  });
}

function newStory(post: Post, follow: Follow): NewStory[] {
  const published = publishedAt(post);
  return published > follow.since ? [{ id: post.id, post, published, from: follow.key }] : [];
}

interface AuthorFindings {
  found: NewStory[];
  known: Map<string, number[]>;
}

/** Ids of the index by a followed author that were not there when last looked at. */
async function authorNews(sources: WhatsNewSources, follows: Follow[]): Promise<AuthorFindings> {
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
    return follow ? newStory(post, follow) : [];
  });
  return { found, known };
}

/**
 * One look at the site for what is new, when one is due. Gives how many stories it marked,
 * or undefined when none was due. A failure keeps nothing, so the next start asks again.
 */
export async function checkWhatsNew(sources: WhatsNewSources): Promise<number | undefined> {
  const at = sources.now();
  const last = await sources.follows.lastCheck();
  if (last !== undefined && at - last < CHECK_EVERY_MS && last <= at) return undefined;
  const follows = await sources.follows.getFollows();
  // Nothing followed, nothing to ask: the first follow is looked at without waiting.
  if (follows.length === 0) return undefined;
  const [series, authors] = await Promise.all([
    seriesNews(
      sources,
      follows.filter((follow) => follow.kind === "series" && follow.seriesId !== undefined),
      last,
    ),
    authorNews(
      sources,
      follows.filter((follow) => follow.kind === "author"),
    ),
  ]);
  return sources.follows.recordCheck({
    at,
    found: [...series, ...authors.found],
    known: authors.known,
  });
}
