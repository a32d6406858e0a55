import { rangesOfSpans, type TextSpan } from "../../common/passages/text-positions";
import { liveRange } from "./paint-passages";

const TARGET_PAINT = "passage-target";
/** How long the place gone to stays marked, for the eye to find it. */
const TARGET_MS = 2500;

function rangeOf(body: HTMLElement, span: TextSpan): Range | undefined {
  const [bounds] = rangesOfSpans(body, [span]);
  return bounds && liveRange(bounds);
}

/** Where a passage gone to stands: in the upper part, clear of the header and of a sheet. */
const TARGET_SHARE = 0.25;

/**
 * Scrolls the passage into view through its block, which any layout of the story knows how
 * to show, then, where the story scrolls down the page, to a quarter of the screen's height.
 */
export function bringIntoView(body: HTMLElement, span: TextSpan): void {
  const range = rangeOf(body, span);
  if (!range) return;
  const start = range.startContainer;
  const block = start instanceof Element ? start : start.parentElement;
  block?.scrollIntoView({ block: "center" });
  window.scrollBy(0, range.getBoundingClientRect().top - window.innerHeight * TARGET_SHARE);
  if (typeof CSS === "undefined" || !CSS.highlights) return;
  const target = new Highlight(range);
  CSS.highlights.set(TARGET_PAINT, target);
  setTimeout(() => {
    if (CSS.highlights.get(TARGET_PAINT) === target) CSS.highlights.delete(TARGET_PAINT);
  }, TARGET_MS);
}
