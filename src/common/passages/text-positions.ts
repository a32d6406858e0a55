/** A stretch of a story's plain text, as offsets: `text.slice(start, end)`. */
export interface TextSpan {
  start: number;
  end: number;
}

/** The plain text that anchors count in: every text node of the body, in document order. */
export function storyText(body: Node): string {
  return body.textContent ?? "";
}

/** The part of `range` inside `body`, as offsets in its text; none when nothing of it is. */
export function spanOfRange(body: Node, range: AbstractRange): TextSpan | undefined {
  const doc = body.ownerDocument;
  if (!doc) return undefined;
  const inside = doc.createRange();
  inside.selectNodeContents(body);
  try {
    const wanted = doc.createRange();
    wanted.setStart(range.startContainer, range.startOffset);
    wanted.setEnd(range.endContainer, range.endOffset);
    // A boundary set past the other collapses the range: nothing of it is inside.
    if (wanted.compareBoundaryPoints(Range.START_TO_START, inside) > 0) {
      inside.setStart(wanted.startContainer, wanted.startOffset);
    }
    if (wanted.compareBoundaryPoints(Range.END_TO_END, inside) < 0) {
      inside.setEnd(wanted.endContainer, wanted.endOffset);
    }
  } catch {
    // A boundary in another document or tree, or past the end of its node.
    return undefined;
  }
  if (inside.collapsed) return undefined;
  const start = offsetOfPoint(body, inside.startContainer, inside.startOffset) ?? 0;
  const end = start + inside.toString().length;
  return start < end ? { start, end } : undefined;
}

/** Where a boundary point (a caret's, say) is in the body's text; none outside the body. */
export function offsetOfPoint(body: Node, node: Node, offset: number): number | undefined {
  if (!body.contains(node) || !body.ownerDocument) return undefined;
  const before = body.ownerDocument.createRange();
  before.setStart(body, 0);
  before.setEnd(node, offset);
  return before.toString().length;
}

interface Point {
  offset: number;
  span: number;
  isEnd: boolean;
}

function pointsOf(spans: readonly TextSpan[]): Point[] {
  return spans
    .flatMap((span, i) => [
      { offset: span.start, span: i, isEnd: false },
      { offset: Math.max(span.start, span.end), span: i, isEnd: true },
    ])
    .sort((a, b) => a.offset - b.offset || Number(b.isEnd) - Number(a.isEnd));
}

/**
 * The page's ranges of stretches of the body's text, in one walk over its text nodes: a
 * start lies in the node its first character is in, an end in the node of its last, so a
 * range never reaches into a node it shows nothing of. Offsets past the end stay at the end.
 */
export function rangesOfSpans(body: Node, spans: readonly TextSpan[]): StaticRangeInit[] {
  const bounds = spans.map(() => ({
    start: { node: body, offset: 0 },
    end: { node: body, offset: 0 },
  }));
  const points = pointsOf(spans);
  const walker = body.ownerDocument!.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  let next = 0;
  let passed = 0;
  let last: { node: Node; offset: number } = { node: body, offset: 0 };
  for (let node = walker.nextNode(); node && next < points.length; node = walker.nextNode()) {
    const length = (node as Text).length;
    if (length === 0) continue;
    const until = passed + length;
    for (let point = points[next]; point; point = points[++next]) {
      const inside = point.isEnd ? point.offset <= until : point.offset < until;
      if (!inside) break;
      const at = { node, offset: Math.max(0, point.offset - passed) };
      bounds[point.span]![point.isEnd ? "end" : "start"] = at;
    }
    passed = until;
    last = { node, offset: length };
  }
  for (; next < points.length; next++) {
    const point = points[next]!;
    bounds[point.span]![point.isEnd ? "end" : "start"] = last;
  }
  return bounds.map(({ start, end }) => ({
    startContainer: start.node,
    startOffset: start.offset,
    endContainer: end.node,
    endOffset: end.offset,
  }));
}
