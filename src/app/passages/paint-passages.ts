import { HIGHLIGHT_COLOURS, type Passage } from "../../common/passages/passage-records";
import { rangesOfSpans } from "../../common/passages/text-positions";
import type { ShownStory } from "./passages-memory";

const NOTE_PAINT = "passage-note";
/** The painted sets: one per colour and one for notes, each styled by `::highlight()`. */
const PAINTS = [...HIGHLIGHT_COLOURS.map((colour) => `passage-${colour}`), NOTE_PAINT];

/** Bookmarks are no stretch of text to paint: the lists show them. */
function paintOf(passage: Passage): string | undefined {
  if (passage.kind === "highlight") return `passage-${passage.colour}`;
  return passage.kind === "note" ? NOTE_PAINT : undefined;
}

// Without the highlight registry nothing is painted; the lists still hold every passage.
const registry = (): HighlightRegistry | undefined =>
  typeof CSS === "undefined" ? undefined : CSS.highlights;

/** A live range over the bounds, to measure or read what it covers. */
export function liveRange(bounds: StaticRangeInit): Range {
  const range = document.createRange();
  range.setStart(bounds.startContainer, bounds.startOffset);
  range.setEnd(bounds.endContainer, bounds.endOffset);
  return range;
}

/** Each shown passage's bounds in the page, in one walk over the body's text. */
export function boundsOf(shown: ShownStory): StaticRangeInit[] {
  const spans = shown.passages.map(({ span }) => span ?? { start: 0, end: 0 });
  return rangesOfSpans(shown.body, spans);
}

/**
 * Paints the story's passages from their offsets (or their bounds, where already known): the
 * body's own nodes stay as the sanitizer left them.
 */
export function paintPassages(shown: ShownStory, known?: readonly StaticRangeInit[]): void {
  const highlights = registry();
  if (!highlights) return;
  const bounds = known ?? boundsOf(shown);
  const byPaint = new Map<string, StaticRange[]>();
  for (const [i, { passage, span }] of shown.passages.entries()) {
    const paint = paintOf(passage);
    if (!paint || !span) continue;
    const list = byPaint.get(paint) ?? [];
    list.push(new StaticRange(bounds[i]!));
    byPaint.set(paint, list);
  }
  for (const paint of PAINTS) {
    const list = byPaint.get(paint);
    if (list) highlights.set(paint, new Highlight(...list));
    else highlights.delete(paint);
  }
}

/**
 * A spoken sentence's mark splits and moves text nodes, which leaves painted ranges behind:
 * each change of the body's nodes paints again, before the frame that shows it.
 */
export function watchBody(shown: ShownStory): void {
  shown.watch?.disconnect();
  shown.watch = new MutationObserver(() => paintPassages(shown));
  shown.watch.observe(shown.body, { childList: true, subtree: true, characterData: true });
}

export function forgetPainting(shown: ShownStory | undefined): void {
  shown?.watch?.disconnect();
  const highlights = registry();
  for (const paint of PAINTS) highlights?.delete(paint);
}
