import type { PageBox } from "../../common/reading/page-breaks";

/** Things a page may hold whole but never splits: pictures, players, rules. */
const WHOLE = new Set([
  "img",
  "svg",
  "video",
  "audio",
  "iframe",
  "canvas",
  "object",
  "embed",
  "hr",
]);

/** Marks a box in the story that begins a page of its own. */
export const PAGE_START_CLASS = "page-start";

interface Span {
  top: number;
  bottom: number;
}

function spanOf(rect: DOMRect, offset: number): Span {
  return { top: rect.top + offset, bottom: rect.bottom + offset };
}

/** The boxes of text lines and whole things inside `block`, merged where they overlap. */
function lineSpans(block: Element, offset: number): Span[] {
  const spans: Span[] = [];
  const range = document.createRange();
  const walk = document.createTreeWalker(block, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode(node) {
      if (node instanceof Text) return NodeFilter.FILTER_ACCEPT;
      if (!WHOLE.has((node as Element).localName)) return NodeFilter.FILTER_SKIP;
      spans.push(spanOf((node as Element).getBoundingClientRect(), offset));
      return NodeFilter.FILTER_REJECT;
    },
  });
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    if (!(node as Text).data.trim()) continue;
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.height > 0 && rect.width > 0) spans.push(spanOf(rect, offset));
    }
  }
  spans.sort((a, b) => a.top - b.top);
  const merged: Span[] = [];
  for (const span of spans) {
    const last = merged.at(-1);
    if (last && span.top < last.bottom - 1) last.bottom = Math.max(last.bottom, span.bottom);
    else if (span.bottom > span.top) merged.push({ ...span });
  }
  return merged;
}

/** The lines of a block as boxes that meet halfway between one line and the next. */
function lineBoxes(block: Element, box: Span): PageBox[] | undefined {
  // Measured later than the block, maybe after a turn: the scroll offset of now.
  const spans = lineSpans(block, window.scrollY);
  if (spans.length < 2) return undefined;
  return spans.map((span, i) => ({
    top: i === 0 ? box.top : (spans[i - 1]!.bottom + span.top) / 2,
    bottom: i === spans.length - 1 ? box.bottom : (span.bottom + spans[i + 1]!.top) / 2,
    parts: () => undefined,
  }));
}

/** A `div` of blocks only (the body, one of its parts) splits into its blocks. */
function holdsBlocksOnly(element: Element): boolean {
  if (element.localName !== "div" || !element.firstElementChild) return false;
  for (const node of element.childNodes) {
    if (node instanceof Text && node.data.trim()) return false;
  }
  return true;
}

function boxOf(element: Element, pageHeight: number): PageBox | undefined {
  const rect = element.getBoundingClientRect();
  if (rect.height <= 0) return undefined;
  const span = spanOf(rect, window.scrollY);
  let parts: readonly PageBox[] | undefined | null = null;
  return {
    ...span,
    startsPage: element.classList.contains(PAGE_START_CLASS),
    parts() {
      if (parts !== null) return parts;
      parts =
        holdsBlocksOnly(element) && span.bottom - span.top > pageHeight
          ? boxesIn(element, pageHeight)
          : lineBoxes(element, span);
      return parts;
    },
  };
}

/**
 * The story's boxes as the page lays them out now, in page coordinates; what lies inside
 * one is measured only when a page edge falls there.
 */
export function boxesIn(root: Element, pageHeight: number): PageBox[] {
  const boxes: PageBox[] = [];
  for (const child of root.children) {
    const box = boxOf(child, pageHeight);
    if (box) boxes.push(box);
  }
  return boxes;
}
