import { LibraryError } from "../../common/library/library";
import { type SaveProgress, saveCollection } from "../../common/offline/save-collection";
import { outcomeText, progressText } from "../../common/offline/save-texts";
import type { Post } from "../../common/site/types";
import { focusViewHeading } from "../focus/view-focus";
import { onShown } from "../navigation";
import { currentScreen } from "../story/article-images";
import { announce } from "../ui/announce";
import type { OfflineContext } from "./face";

/** A screen reader hears every change of the note: the progress is told this often at most. */
const TELL_EVERY_MS = 2000;
/** The outcome stays this long, then the note goes. */
const OUTCOME_MS = 6000;

function tell(app: OfflineContext, text: string): void {
  const save = app.offlineSave;
  clearTimeout(save.timer);
  save.timer = undefined;
  save.toldAt = Date.now();
  app.els["offline-save-text"].textContent = text;
}

/** The bar follows every step; the words only every two seconds, the latest ones then. */
function tellProgress(app: OfflineContext, text: string): void {
  const save = app.offlineSave;
  const wait = save.toldAt + TELL_EVERY_MS - Date.now();
  if (wait <= 0) tell(app, text);
  else {
    clearTimeout(save.timer);
    save.timer = setTimeout(() => tell(app, text), wait);
  }
}

/** The note goes by itself, but not from under the reader's focus. */
function endLater(app: OfflineContext): void {
  const save = app.offlineSave;
  save.timer = setTimeout(() => {
    if (app.els["offline-save"].contains(document.activeElement)) endLater(app);
    else hidePanel(app);
  }, OUTCOME_MS);
}

function showPanel(
  app: OfflineContext,
  text: string,
  progress: SaveProgress,
  running: boolean,
): void {
  const { els } = app;
  if (running) tellProgress(app, text);
  else {
    tell(app, text);
    endLater(app);
  }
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
  clearTimeout(app.offlineSave.timer);
  app.offlineSave.timer = undefined;
  const hadFocus = panel.contains(document.activeElement);
  panel.hidden = true;
  if (hadFocus) focusViewHeading(app);
}

/**
 * A focused control keeps clear of the notes above the bottom bar, however tall they are
 * (`--late-banners-height`, read by the focus margins); one they came over is brought out.
 */
function keepFocusClear(app: OfflineContext): void {
  const notes = app.els["offline-save"].parentElement;
  if (!notes || typeof ResizeObserver !== "function") return;
  new ResizeObserver(() => {
    const root = document.documentElement;
    root.style.setProperty("--late-banners-height", `${notes.offsetHeight}px`);
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || notes.contains(focused)) return;
    const { top, bottom } = focused.getBoundingClientRect();
    const over = notes.getBoundingClientRect();
    if (bottom > over.top && top < over.bottom) focused.scrollIntoView({ block: "nearest" });
  }).observe(notes);
}

export function bind(app: OfflineContext): void {
  app.els["btn-offline-cancel"].addEventListener("click", () => {
    app.offlineSave.running?.abort();
    tell(app, "Wird abgebrochen…");
  });
  app.els["btn-offline-dismiss"].addEventListener("click", () => hidePanel(app));
  // The note of an ended save belongs to the screen it ended on.
  onShown(app, () => {
    if (!app.offlineSave.running && !app.els["offline-save"].hidden) hidePanel(app);
  });
  keepFocusClear(app);
}
