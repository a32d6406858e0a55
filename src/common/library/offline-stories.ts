import { keepPostRecords } from "../site/post-records";
import type { Post } from "../site/types";
import type { Library } from "./library";

/** A story's text kept for reading offline. */
export interface StoryRecord {
  id: number;
  post: Post;
  keptAt: number;
}

/** A series kept offline: its name and its chapters' ids in series order. */
export interface SeriesRecord {
  id: number;
  name: string;
  chapterIds: number[];
}

export interface KeptSeries {
  name: string;
  /** Every chapter, in series order. */
  chapters: Post[];
}

export interface OfflineStories {
  /** One story's record; the other kept stories are not read. */
  keepStory(post: Post): Promise<void>;
  keepSeries(seriesId: number, name: string, chapters: readonly Post[]): Promise<void>;
  /** Only a series whose every chapter is kept: a gap would number the chapters wrongly. */
  getSeries(seriesId: number): Promise<KeptSeries | undefined>;
  /** Every kept story, for whoever searches what the reader keeps. */
  getStories(): Promise<Post[]>;
  /** The series whose every chapter is kept, by their names; no story is read. */
  listSeries(): Promise<{ id: number; name: string }[]>;
}

export interface OfflineStoriesOptions {
  now?: () => number;
  /** Called when a story is kept: the reader now has something to lose. */
  onKeep?: () => void;
}

export function createOfflineStories(
  library: Library,
  { now = Date.now, onKeep }: OfflineStoriesOptions = {},
): OfflineStories {
  return {
    async keepStory(post) {
      await library.write(["stories"], (tx) =>
        tx.put("stories", { id: post.id, post, keptAt: now() }),
      );
      onKeep?.();
    },
    keepSeries: (seriesId, name, chapters) =>
      library.write(["series"], (tx) =>
        tx.put("series", { id: seriesId, name, chapterIds: chapters.map((c) => c.id) }),
      ),
    getSeries: (seriesId) =>
      library.read(["series", "stories"], async (tx) => {
        const series = (await tx.get("series", seriesId)) as SeriesRecord | undefined;
        if (!series || !Array.isArray(series.chapterIds)) return undefined;
        const found = await Promise.all(series.chapterIds.map((id) => tx.get("stories", id)));
        const chapters = keepPostRecords(found.map((record) => record?.post));
        if (chapters.length !== series.chapterIds.length) return undefined;
        return { name: String(series.name), chapters };
      }),
    listSeries: () =>
      library.read(["series", "stories"], async (tx) => {
        const [all, kept] = await Promise.all([tx.getAll("series"), tx.keys("stories")]);
        const stored = new Set(kept);
        return (all as SeriesRecord[])
          .filter((s) => Array.isArray(s.chapterIds) && s.chapterIds.every((id) => stored.has(id)))
          .map((s) => ({ id: s.id, name: String(s.name) }));
      }),
    getStories: () =>
      library.read(["stories"], async (tx) =>
        keepPostRecords((await tx.getAll("stories")).map((record) => record.post)),
      ),
  };
}
