import { isLost, LOST_TEXT, type Passage } from "../../common/passages/passage-records";
import { type Placement, resolveAnchors } from "../../common/passages/resolve-anchors";
import { storyText } from "../../common/passages/text-positions";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import { tellLibraryFailure } from "../library/library-notice";
import { isCurrentOpening } from "../story/article-view";
import { announce } from "../ui/announce";
import type { PassagesContext } from "./face";
import { bringIntoView } from "./go-to-passage";
import { boundsOf, forgetPainting, liveRange, paintPassages, watchBody } from "./paint-passages";
import type { ShownPassage, ShownStory } from "./passages-memory";
import { passagesStore } from "./passages-store-of";

/** Set once a story's passages are read, and once they are painted: the bench times by them. */
export const PASSAGES_READ_MARK = "dizurizuver:passages-read";
export const PASSAGES_SHOWN_MARK = "dizurizuver:passages-shown";

/** The body's text, read once a passage or a selection needs it. */
export function textOf(shown: ShownStory): string {
  shown.text ??= storyText(shown.body);
  return shown.text;
}

function placed(passage: Passage, placement: Placement | undefined): ShownPassage {
  if (!placement || placement.found === "lost") return { passage, span: undefined };
  return { passage, span: { start: placement.start, end: placement.end } };
}

/**
 * Whether every passage is where it was stored, read from the nodes each covers: then the
 * story need not be read whole, nor searched.
 */
function inPlace(shown: ShownStory, passages: readonly Passage[]): StaticRangeInit[] | undefined {
  shown.passages = passages.map((passage) => ({ passage, span: passage.anchor }));
  const bounds = boundsOf(shown);
  const same = passages.every(
    (passage, i) => liveRange(bounds[i]!).toString() === passage.anchor.quote,
  );
  return same ? bounds : undefined;
}

/** Finds each passage in the text as it is now, paints them and keeps where they moved. */
function place(app: PassagesContext, shown: ShownStory, passages: readonly Passage[]): void {
  const unchanged = passages.some(isLost) ? undefined : inPlace(shown, passages);
  if (unchanged) {
    paintPassages(shown, unchanged);
    return;
  }
  const placements = passages.length > 0 ? resolveAnchors(textOf(shown), passages) : [];
  shown.passages = passages.map((passage, i) => placed(passage, placements[i]));
  paintPassages(shown);
  if (placements.length === 0) return;
  passagesStore(app)
    .keepPlacements(passages, placements)
    .catch((error: unknown) => tellLibraryFailure(app, error));
}

function goTo(app: PassagesContext, shown: ShownStory, id: string): boolean {
  const found = shown.passages.find(({ passage }) => passage.id === id);
  if (!found) return false;
  if (!found.span) {
    announce(app, `Diese Stelle wurde ${LOST_TEXT}.`);
    return false;
  }
  bringIntoView(shown.body, found.span);
  return true;
}

function newShown(opening: number, post: Post, body: HTMLElement): ShownStory {
  const storyTitle = stripHtml(post.title?.rendered);
  return {
    opening,
    storyId: post.id,
    storyTitle,
    body,
    text: undefined,
    passages: [],
    watch: undefined,
  };
}

/**
 * What an opening calls as soon as its layout is built: the story's passages are read
 * while the body moves in, and painted once it is all there. True when it brought the
 * passage asked for on screen.
 */
export async function showPassages(
  app: PassagesContext,
  opening: number,
  passageId?: string,
): Promise<boolean> {
  const { layout, post } = app.article;
  if (!layout || !post || opening !== app.article.openings) return false;
  forgetPainting(app.passages.shown);
  app.passages.shown = undefined;
  const reading = passagesStore(app).forStory(post.id);
  // Told below, once the body is in and the story still wanted.
  reading.catch(() => undefined);
  if (!(await layout.complete) || opening !== app.article.openings) return false;
  let passages: Passage[] = [];
  try {
    passages = await reading;
  } catch (error) {
    tellLibraryFailure(app, error);
  }
  if (opening !== app.article.openings) return false;
  performance.mark(PASSAGES_READ_MARK);
  const shown = newShown(opening, post, layout.body);
  app.passages.shown = shown;
  place(app, shown, passages);
  watchBody(shown);
  performance.mark(PASSAGES_SHOWN_MARK);
  return passageId !== undefined && isCurrentOpening(app, opening) && goTo(app, shown, passageId);
}

/** Another tab changed passages: the story on screen reads its own again. */
export async function readShownAgain(app: PassagesContext): Promise<void> {
  const shown = app.passages.shown;
  if (!shown) return;
  const passages = await passagesStore(app).forStory(shown.storyId);
  if (app.passages.shown === shown) place(app, shown, passages);
}
