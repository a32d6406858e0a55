import type { KeptSeries } from "../../common/library/offline-stories";
import { chaptersWith } from "../../common/site/series-chapters";
import type { Post } from "../../common/site/types";
import type { SeriesContext } from "./face";
import type { SeriesChapters } from "./series-memory";

/** How long a series' chapters serve again: a new chapter shows at the latest this much later. */
const FRESH_MS = 5 * 60_000;

/** The series as taken offline, where the site could not answer; else the site's failure. */
async function keptInstead(
  app: SeriesContext,
  seriesId: number,
  error: unknown,
): Promise<KeptSeries> {
  const kept = await app.offlineStories.getSeries(seriesId).catch(() => undefined);
  if (!kept) throw error;
  return kept;
}

async function askSite(app: SeriesContext, seriesId: number, story: Post): Promise<SeriesChapters> {
  const remembered = app.seriesMemory.answers.get(seriesId);
  if (remembered && Date.now() - remembered.at < FRESH_MS) return remembered.chapters;
  // The open story is not asked for again: the series' count says whether it is a chapter.
  const [series, others] = await Promise.all([
    app.site.fetchSeriesInfo(seriesId),
    app.site.fetchSeriesPosts(seriesId, story.id),
  ]);
  const chapters = { name: series.name, posts: chaptersWith(series, others, story) };
  app.seriesMemory.answers.set(seriesId, { at: Date.now(), chapters });
  return chapters;
}

/**
 * The series' name and chapters from the site, its answer serving the next chapters for a
 * few minutes; where it cannot answer, those kept offline.
 */
export async function findChapters(
  app: SeriesContext,
  seriesId: number,
  story: Post,
): Promise<SeriesChapters> {
  try {
    return await askSite(app, seriesId, story);
  } catch (error) {
    const kept = await keptInstead(app, seriesId, error);
    return { name: kept.name, posts: kept.chapters };
  }
}

/** The chapters alone, as the site or else the offline copy has them. */
export async function findChapterPosts(
  app: SeriesContext,
  seriesId: number,
  story: Post,
): Promise<Post[]> {
  return (await findChapters(app, seriesId, story)).posts;
}
