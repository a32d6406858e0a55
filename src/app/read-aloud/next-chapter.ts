import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import { findChapterPosts } from "../series/series-chapters";
import { setStatusLine } from "../ui/status-line";
import type { ReadAloudContext } from "./face";

export const NEXT_CHAPTER_KEY = "listenNextChapter";

export interface NextChapter {
  post: Post;
  /** Spoken in place of the title: "Kapitel 3: {title}". */
  announcement: string;
}

/** The chapter after the story in its series; undefined at the end or when the site fails. */
export async function findNextChapter(
  app: ReadAloudContext,
  post: Post,
): Promise<NextChapter | undefined> {
  const seriesId = post.series?.[0];
  if (seriesId === undefined) return undefined;
  try {
    const chapters = await findChapterPosts(app, seriesId, post);
    const at = chapters.findIndex((chapter) => chapter.id === post.id);
    const next = at >= 0 ? chapters[at + 1] : undefined;
    if (!next) return undefined;
    return { post: next, announcement: `Kapitel ${at + 2}: ${stripHtml(next.title?.rendered)}` };
  } catch {
    return undefined;
  }
}

function nextChapterSwitch(app: ReadAloudContext): HTMLInputElement {
  return app.els["input-listen-next"] as HTMLInputElement;
}

/** On unless the reader switched it off; the switch shows the setting in effect. */
export function goesOnIntoNextChapter(app: ReadAloudContext): boolean {
  return nextChapterSwitch(app).checked;
}

export function bindNextChapterSwitch(app: ReadAloudContext): void {
  const input = nextChapterSwitch(app);
  void app.settings.readValue(NEXT_CHAPTER_KEY).then(
    (value) => {
      input.checked = value !== "0";
    },
    () => {},
  );
  input.addEventListener("change", async () => {
    const status = app.els["listen-next-status"];
    status.hidden = true;
    try {
      await app.settings.saveConfigValue(NEXT_CHAPTER_KEY, input.checked ? "1" : "0");
    } catch {
      setStatusLine(status, "Gilt jetzt, konnte aber nicht gespeichert werden.", "error");
    }
  });
}
