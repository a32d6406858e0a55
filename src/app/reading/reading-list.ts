/*
 * Fills the list view with the stories that have stored reading progress, handing its drawing
 * function to `openKeptList` together with the title.
 */
import { readingProgressList } from "../../common/reading/reading-progress";
import type { App } from "../app";
import { openKeptList } from "../favorites/kept-list";
import { isNewestFill } from "../lists/list-view";
import { renderPostCard } from "../lists/post-card";

export const READING_LIST_TITLE = "Weiterlesen";
export const NO_READING_PROGRESS_TEXT = "Keine angefangenen Dizurizuver.";

async function drawReadingList(app: App): Promise<void> {
  const { els } = app;
  const generation = app.list.generation;
  const entries = readingProgressList(await app.readingProgress.getReadingProgress());
  // The generation was noted before the wait. If another fill has begun since, this answer is
  // dropped, or it would overwrite the newer list.
  if (!isNewestFill(app, generation)) return;
  const cards = entries.map((entry) =>
    renderPostCard(app, entry.post, { progressRatio: entry.ratio }),
  );
  els["post-list"].replaceChildren(...cards);
  els["list-empty"].textContent = NO_READING_PROGRESS_TEXT;
  els["list-empty"].hidden = cards.length > 0;
}

/** The started stories, most recently read first, each with how far it was read. */
export function openReadingProgress(app: App): Promise<void> {
  return openKeptList(app, READING_LIST_TITLE, drawReadingList);
}
