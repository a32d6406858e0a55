import type { KeptSeries } from "../../common/library/offline-stories";
import type { Post } from "../../common/site/types";
import type { App } from "../app";

export interface SeriesChapters {
  name: string;
  posts: Post[];
}

/** The series as taken offline, where the site could not answer; else the site's failure. */
async function keptInstead(app: App, seriesId: number, error: unknown): Promise<KeptSeries> {
  const kept = await app.offlineStories.getSeries(seriesId).catch(() => undefined);
  if (!kept) throw error;
  return kept;
}

/** The series' name and chapters from the site; where it cannot answer, those kept offline. */
export async function findChapters(app: App, seriesId: number): Promise<SeriesChapters> {
  try {
    const [series, posts] = await Promise.all([
      app.site.fetchSeriesInfo(seriesId),
      app.site.fetchSeriesPosts(seriesId),
    ]);
    return { name: series.name, posts };
  } catch (error) {
    const kept = await keptInstead(app, seriesId, error);
    return { name: kept.name, posts: kept.chapters };
  }
}

/** The chapters alone, as the site or else the offline copy has them. */
export async function findChapterPosts(app: App, seriesId: number): Promise<Post[]> {
  try {
    return await app.site.fetchSeriesPosts(seriesId);
  } catch (error) {
    return (await keptInstead(app, seriesId, error)).chapters;
  }
}
