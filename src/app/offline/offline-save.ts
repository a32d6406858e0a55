import { LibraryError } from "../../common/library/library";
import { type SaveProgress, saveCollection } from "../../common/offline/save-collection";
import { outcomeText, progressText } from "../../common/offline/save-texts";
import type { Post } from "../../common/site/types";
import { focusViewHeading } from "../focus/view-focus";
import { currentScreen } from "../story/article-images";
import { announce } from "../ui/announce";
import type { OfflineContext } from "./face";

function showPanel(
  app: OfflineContext,
  text: string,
  progress: SaveProgress,
  running: boolean,
): void {
  const { els } = app;
  els["offline-save-text"].textContent = text;
  const bar = els["offline-save-bar"] as HTMLProgressElement;
  bar.max = Math.max(progress.total, 1);
  bar.value = progress.done;
  const cancel = els["btn-offline-cancel"];
  const hadFocus = document.activeElement === cancel;
  cancel.hidden = !running;
  els["btn-offline-dismiss"].hidden = running;
  els["offline-save"].hidden = false;
  if (hadFocus && !running) els["btn-offline-dismiss"].focus();
}

/**
 * Takes a collection offline with its progress in the note above the bottom bar; while
 * one runs, no other starts. `stories` gives its stories.
 */
export async function takeOffline(
  app: OfflineContext,
  stories: () => Promise<Post[]>,
): Promise<void> {
  const save = app.offlineSave;
  if (save.running) {
    announce(app, "Es wird schon gespeichert: erst warten oder abbrechen.");
    app.els["btn-offline-cancel"].focus();
    return;
  }
  const stop = new AbortController();
  save.running = stop;
  try {
    const posts = await stories();
    const total = posts.length;
    showPanel(app, progressText({ done: 0, total }), { done: 0, total }, true);
    const deps = {
      keepStory: app.offlineStories.keepStory,
      withText: (post: Post) => app.site.fetchPostById(post.id),
      images: app.images,
      screen: currentScreen(),
    };
    const outcome = await saveCollection(posts, deps, stop.signal, (progress) => {
      if (!stop.signal.aborted) showPanel(app, progressText(progress), progress, true);
    });
    showPanel(app, outcomeText(outcome), { done: total, total }, false);
  } catch (error) {
    const text =
      error instanceof LibraryError ? error.message : "Offline speichern fehlgeschlagen.";
    showPanel(app, text, { done: 0, total: 0 }, false);
  } finally {
    save.running = undefined;
  }
}

function hidePanel(app: OfflineContext): void {
  const panel = app.els["offline-save"];
  const hadFocus = panel.contains(document.activeElement);
  panel.hidden = true;
  if (hadFocus) focusViewHeading(app);
}

export function bind(app: OfflineContext): void {
  app.els["btn-offline-cancel"].addEventListener("click", () => {
    app.offlineSave.running?.abort();
    app.els["offline-save-text"].textContent = "Wird abgebrochen…";
  });
  app.els["btn-offline-dismiss"].addEventListener("click", () => hidePanel(app));
}
