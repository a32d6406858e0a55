/*
 * Lists the stories begun but not finished as paged cards, each with a progress bar. One draw
 * function serves the first opening, a return by Back and a change in the progress store. A tap on
 * a card looks its entry up again by id, then opens the story or, if the entry is gone, redraws
 * the list.
 */
import { isProgressCard } from "../../common/reading/reading-progress-store";
import type { App } from "../app";
import { tellLibraryFailure } from "../library/library-notice";
import { drawPaged } from "../lists/paged-cards";
import { type PostCardOptions, renderStoryCard } from "../lists/post-card";
import { progressBar } from "./card-marks";
import type { FavoritesContext } from "./face";
import { openKeptList, refreshWhenChanged } from "./kept-list";

/**
 * Also how a store change recognises this list on display, so opening and binding must use the
 * same title.
 */
export const READING_LIST_TITLE = "Weiterlesen";
export const NO_READING_PROGRESS_TEXT = "Keine angefangenen Dizurizuver.";

/** The card reads the story whole only when it is opened. */
async function openStarted(app: FavoritesContext, postId: number): Promise<void> {
  let entry: Awaited<ReturnType<App["readingProgress"]["getReadingProgressFor"]>>;
  try {
    entry = await app.readingProgress.getReadingProgressFor(postId);
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  // Finished or removed in another tab meanwhile: the list shows what is stored now.
  if (entry) await app.doors.openArticle(entry.post);
  else await drawReadingList(app);
}

const progressOptions = (ratio: number): PostCardOptions => ({
  progressRatio: ratio,
  decorate: (_card, body) => body.append(progressBar(ratio)),
});

async function drawReadingList(app: FavoritesContext): Promise<void> {
  const { els } = app;
  let shown: number | undefined;
  try {
    shown = await drawPaged(app, {
      read: (offset, limit) => app.readingProgress.getReadingPage(offset, limit),
      fits: isProgressCard,
      card: (item) =>
        renderStoryCard(app, item.card, progressOptions(item.ratio), () => {
          void openStarted(app, item.id);
        }),
    });
  } catch (error) {
    // Store changes start this draw without awaiting it, so a failed read is reported here;
    // returning early keeps it from looking like an empty list.
    tellLibraryFailure(app, error);
    return;
  }
  // Undefined is not zero: it leaves the note untouched, while 0 shows it and 3 hides it.
  if (shown === undefined) return;
  els["list-empty"].textContent = NO_READING_PROGRESS_TEXT;
  els["list-empty"].hidden = shown > 0;
}

/** The started stories, most recently read first, each with how far it was read. */
export function openReadingProgress(app: FavoritesContext): Promise<void> {
  return openKeptList(app, READING_LIST_TITLE, drawReadingList);
}

/**
 * Nothing guards against a second call, which would register another listener.
 */
export function bindReadingList(app: FavoritesContext): void {
  refreshWhenChanged(app, READING_LIST_TITLE, app.readingProgress.onChange, drawReadingList);
}
