/*
 * Writes new, changed and removed passages to the store, then carries each success into the story
 * on screen and paints it again. The write comes first, through one wrapper that tells a failure
 * and gives undefined, so these functions leave the shown list alone when a write fails. Callers
 * take undefined or false to mean that they must not report success.
 */
import type {
  HighlightColour,
  Passage,
  PassageContent,
} from "../../common/passages/passage-records";
import type { TextAnchor } from "../../common/passages/text-anchor";
import { tellLibraryFailure } from "../library/library-notice";
import type { PassagesContext } from "./face";
import { paintPassages } from "./paint-passages";
import type { ShownPassage } from "./passages-memory";
import { passagesStore } from "./passages-store-of";

/** Runs a write; a failure is told and gives nothing. Any success counts as a change. */
async function written<T>(app: PassagesContext, write: () => Promise<T>): Promise<T | undefined> {
  try {
    const result = await write();
    app.passages.changes += 1;
    return result;
  } catch (error) {
    tellLibraryFailure(app, error);
    return undefined;
  }
}

/** The story on screen takes the change, if it holds the passage. */
function repaint(app: PassagesContext, change: (list: ShownPassage[]) => ShownPassage[]): void {
  const shown = app.passages.shown;
  if (!shown) return;
  shown.passages = change(shown.passages);
  paintPassages(shown);
}

/** Keeps a new passage of the story on screen, where the anchor says. */
export async function addShown(
  app: PassagesContext,
  anchor: TextAnchor,
  content: PassageContent,
): Promise<Passage | undefined> {
  const shown = app.passages.shown;
  if (!shown) return undefined;
  const story = { id: shown.storyId, title: shown.storyTitle };
  const passage = await written(app, () => passagesStore(app).add(story, anchor, content));
  if (!passage) return undefined;
  app.keepData();
  // The reader may have opened another story during the write. The passage is kept and returned
  // either way, but it joins the list only if the same story object is still shown.
  if (app.passages.shown === shown) {
    repaint(app, (list) => [...list, { passage, span: { start: anchor.start, end: anchor.end } }]);
  }
  return passage;
}

/**
 * Swaps the new record in by its id and keeps the span, since a new colour or note moves no text.
 * A later tap then opens the dialog with the new record. Undefined passes through without a
 * repaint.
 */
function replaced(app: PassagesContext, passage: Passage | undefined): Passage | undefined {
  if (passage) {
    repaint(app, (list) =>
      list.map((shown) => (shown.passage.id === passage.id ? { ...shown, passage } : shown)),
    );
  }
  return passage;
}

export async function recolour(app: PassagesContext, id: string, colour: HighlightColour) {
  return replaced(app, await written(app, () => passagesStore(app).recolour(id, colour)));
}

export async function rewriteNote(app: PassagesContext, id: string, note: string) {
  return replaced(app, await written(app, () => passagesStore(app).rewriteNote(id, note)));
}

/** True once the passage is gone. */
export async function removePassage(app: PassagesContext, id: string): Promise<boolean> {
  // Gives true itself, so that undefined can only mean a failed write.
  const done = await written(app, async () => {
    await passagesStore(app).remove(id);
    return true;
  });
  if (done) repaint(app, (list) => list.filter(({ passage }) => passage.id !== id));
  return done === true;
}
