import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";

export const NEXT_CHAPTER_KEY = "listenNextChapter";

export interface NextChapter {
  post: Post;
  /** Spoken in place of the title: "Kapitel 3: {title}". */
  announcement: string;
}

/** The chapter after the story in its series; undefined at the end or when the site fails. */
export async function findNextChapter(app: App, post: Post): Promise<NextChapter | undefined> {
  const seriesId = post.series?.[0];
  if (seriesId === undefined) return undefined;
  try {
    const chapters = await app.site.fetchSeriesPosts(seriesId);
    const at = chapters.findIndex((chapter) => chapter.id === post.id);
    const next = at >= 0 ? chapters[at + 1] : undefined;
    if (!next) return undefined;
    return { post: next, announcement: `Kapitel ${at + 2}: ${stripHtml(next.title?.rendered)}` };
  } catch {
    return undefined;
  }
}

/** On unless the reader switched it off. */
export async function goesOnIntoNextChapter(app: App): Promise<boolean> {
  try {
    return (await app.settings.readValue(NEXT_CHAPTER_KEY)) !== "0";
  } catch {
    return true;
  }
}
