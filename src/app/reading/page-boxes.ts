import type { PageBox, PageParts } from "../../common/reading/page-breaks";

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

function spanOf(rect: DOMRect): Span {
  return { top: rect.top + window.scrollY, bottom: rect.bottom + window.scrollY };
}

/** The boxes of text lines and whole things inside `block`, merged where they overlap. */
function lineSpans(block: Element): Span[] {
  const spans: Span[] = [];
  const range = document.createRange();
  const walk = document.createTreeWalker(block, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode(node) {
      if (node instanceof Text) return NodeFilter.FILTER_ACCEPT;
      if (!WHOLE.has((node as Element).localName)) return NodeFilter.FILTER_SKIP;
      spans.push(spanOf((node as Element).getBoundingClientRect()));
      return NodeFilter.FILTER_REJECT;
    },
  });
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    if (!(node as Text).data.trim()) continue;
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.height > 0 && rect.width > 0) spans.push(spanOf(rect));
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

const WHOLE_BOX = () => undefined;

/** The lines of a block as boxes that meet halfway between one line and the next. */
function lineBoxes(block: Element, box: Span): PageParts | undefined {
  const spans = lineSpans(block);
  if (spans.length < 2) return undefined;
  const lines = spans.map((span, i) => ({
    top: i === 0 ? box.top : (spans[i - 1]!.bottom + span.top) / 2,
    bottom: i === spans.length - 1 ? box.bottom : (span.bottom + spans[i + 1]!.top) / 2,
    parts: WHOLE_BOX,
  }));
  return { length: lines.length, item: (index) => lines[index]! };
}

/** A `div` of blocks only (the body, one of its parts) splits into its blocks. */
function holdsBlocksOnly(element: Element): boolean {
  if (element.localName !== "div" || !element.firstElementChild) return false;
  for (const node of element.childNodes) {
    if (node instanceof Text && node.data.trim()) return false;
  }
  return true;
}

/** A box for the element; one that takes no room (hidden) sits where the one before ends. */
function boxOf(element: Element, pageHeight: number, before: () => number): PageBox {
  const rect = element.getBoundingClientRect();
  const span =
    rect.height > 0 || rect.width > 0 ? spanOf(rect) : { top: before(), bottom: before() };
  let parts: PageParts | undefined | null = null;
  return {
    ...span,
    startsPage: element.classList.contains(PAGE_START_CLASS),
    parts() {
      if (parts !== null) return parts;
      if (span.bottom <= span.top) parts = undefined;
      else if (holdsBlocksOnly(element) && span.bottom - span.top > pageHeight) {
        parts = boxesIn(element, pageHeight);
      } else parts = lineBoxes(element, span);
      return parts;
    },
  };
}

/**
 * The boxes of the story's blocks as the page lays them out now, in page coordinates, each
 * measured when first looked at: a body of thousands of paragraphs costs a few per page.
 */
export function boxesIn(root: Element, pageHeight: number): PageParts {
  const children = [...root.children];
  const boxes: (PageBox | undefined)[] = [];
  const item = (index: number): PageBox => {
    const known = boxes[index];
    if (known) return known;
    const before = () =>
      index > 0 ? item(index - 1).bottom : spanOf(root.getBoundingClientRect()).top;
    const box = boxOf(children[index]!, pageHeight, before);
    boxes[index] = box;
    return box;
  };
  return { length: children.length, item };
}
