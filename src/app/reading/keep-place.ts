import type { ReadingContext } from "./face";

/** Where the reader is: a character on the first visible line, or a share of the first block. */
type Place = { range: Range; top: number } | { block: Element; share: number };

/** The first line the reader can see in the scroll: under the header while it shows. */
export function readingTop(app: ReadingContext): number {
  return Math.max(0, app.els["app-header"].getBoundingClientRect().bottom);
}

export function caretAt(x: number, y: number): { node: Node; offset: number } | undefined {
  const doc = document as Document & {
    caretRangeFromPoint?: (x: number, y: number) => Range | null;
  };
  if (doc.caretPositionFromPoint) {
    const found = doc.caretPositionFromPoint(x, y);
    return found ? { node: found.offsetNode, offset: found.offset } : undefined;
  }
  const found = doc.caretRangeFromPoint?.(x, y);
  return found ? { node: found.startContainer, offset: found.startOffset } : undefined;
}

/** One character of text at that point of the screen. */
export function characterAt(x: number, y: number): Range | undefined {
  const caret = caretAt(x, y);
  if (!caret || !(caret.node instanceof Text) || caret.node.length === 0) return undefined;
  const range = document.createRange();
  const start = Math.min(caret.offset, caret.node.length - 1);
  range.setStart(caret.node, start);
  range.setEnd(caret.node, start + 1);
  return range;
}

/**
 * How far below the top the first line is looked for. A page starts halfway between two
 * lines, so there the look goes past the space between them.
 */
export function probeDepth(app: ReadingContext): number {
  return app.readingPages.active ? 8 : 2;
}

function findPlace(root: HTMLElement, top: number, depth: number): Place | undefined {
  const column = root.getBoundingClientRect();
  const range = characterAt(column.left + 2, top + depth);
  if (range && root.contains(range.startContainer)) {
    return { range, top: range.getBoundingClientRect().top };
  }
  // The body's blocks stand in its parts.
  const blocks = root.querySelectorAll(":scope > *, .article-body > * > *");
  for (const block of blocks) {
    const box = block.getBoundingClientRect();
    if (box.bottom > top && !block.classList.contains("article-body")) {
      return { block, share: box.height > 0 ? (top - box.top) / box.height : 0 };
    }
  }
  return undefined;
}

function drift(place: Place, top: number): number {
  if ("range" in place) return place.range.getBoundingClientRect().top - place.top;
  const box = place.block.getBoundingClientRect();
  return box.top + place.share * box.height - top;
}

/**
 * Applies a change of the story's look so that the line at the top of the screen stays
 * there; in pages, the page starts with the line of its first word. The scroll that does it
 * is the app's own: it records no new reading position.
 */
export function keepPlace(app: ReadingContext, change: () => void): void {
  if (app.readingPages.active) {
    change();
    app.readingPages.reflow?.();
    return;
  }
  if (app.view.current !== "article" || window.scrollY === 0) {
    change();
    return;
  }
  const top = readingTop(app);
  const place = findPlace(app.els["article-content"], top, probeDepth(app));
  change();
  if (!place) return;
  const before = window.scrollY;
  window.scrollBy(0, drift(place, top));
  if (window.scrollY !== before) app.readingPosition.ownScroll = true;
}
