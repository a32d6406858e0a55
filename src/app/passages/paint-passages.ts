import { HIGHLIGHT_COLOURS, type Passage } from "../../common/passages/passage-records";
import { rangesOfSpans, type TextSpan } from "../../common/passages/text-positions";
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

/**
 * Paints the story's passages from their offsets, in one walk over the body's text: the
 * body's own nodes stay as the sanitizer left them.
 */
export function paintPassages(shown: ShownStory): void {
  const highlights = registry();
  if (!highlights) return;
  const painted: { paint: string; span: TextSpan }[] = [];
  for (const { passage, span } of shown.passages) {
    const paint = paintOf(passage);
    if (paint && span) painted.push({ paint, span });
  }
  const ranges = rangesOfSpans(
    shown.body,
    painted.map(({ span }) => span),
  );
  const byPaint = new Map<string, StaticRange[]>();
  painted.forEach(({ paint }, i) => {
    const list = byPaint.get(paint) ?? [];
    list.push(new StaticRange(ranges[i]!));
    byPaint.set(paint, list);
  });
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
