import { dropLeadingHeadContent } from "../sanitize/parser-drops";
import { sanitizeNode } from "../sanitize/sanitize-html";
import { nextTurn } from "./parse-body";

// About two phone screens of text go in at once; the rest follows in short turns, so
// laying out what one turn added stays short on a slow phone too.
const FIRST_TURN_TEXT = 6000;
const TURN_MS = 12;

/**
 * Sanitizes a parsed body and moves its nodes to `target`: the start at once, the rest a
 * turn at a time. Each top-level node is cleaned in a body of its own before it leaves the
 * inert document. Stops when `wanted` says the page no longer needs the body; says whether
 * everything arrived.
 */
export async function moveSanitized(
  body: HTMLElement,
  target: HTMLElement,
  reservedIds: ReadonlySet<string>,
  wanted: () => boolean,
): Promise<boolean> {
  const group = body.ownerDocument.createElement("body");
  /** Moves the next node and gives the length of its text. */
  const moveNext = (): number => {
    const node = body.firstChild as ChildNode;
    const text = node.textContent?.length ?? 0;
    group.append(node);
    sanitizeNode(group, reservedIds);
    // A parse puts what leads a story outside its body; only the story's start counts.
    if (!target.firstChild) dropLeadingHeadContent(group);
    target.append(...group.childNodes);
    return text;
  };
  for (let text = 0; body.firstChild && text < FIRST_TURN_TEXT; ) text += moveNext();
  while (body.firstChild) {
    await nextTurn();
    if (!wanted()) return false;
    const end = performance.now() + TURN_MS;
    do moveNext();
    while (body.firstChild && performance.now() < end);
  }
  return true;
}
