import { dropLeadingHeadContent } from "../sanitize/parser-drops";
import { sanitizeNode } from "../sanitize/sanitize-html";
import { nextTurn } from "./parse-body";

// About two phone screens of text a turn: the first one shows quickly, and laying out
// one turn's nodes stays short on a slow phone.
const TEXT_PER_TURN = 6000;

/** The next top-level nodes of `body` that together hold about one turn of text. */
function takeTurn(body: HTMLElement): ChildNode[] {
  const nodes: ChildNode[] = [];
  let text = 0;
  for (let node = body.firstChild; node && text < TEXT_PER_TURN; node = node.nextSibling) {
    nodes.push(node);
    text += node.textContent?.length ?? 0;
  }
  return nodes;
}

/**
 * Sanitizes a parsed body and moves its nodes to `target` a turn at a time, the first
 * turn at once. Each group is cleaned in a body of its own before it leaves the inert
 * document. Stops when `wanted` says the page no longer needs the body; says whether
 * everything arrived.
 */
export async function moveSanitized(
  body: HTMLElement,
  target: HTMLElement,
  reservedIds: ReadonlySet<string>,
  wanted: () => boolean,
): Promise<boolean> {
  const group = body.ownerDocument.createElement("body");
  for (let turn = 0; body.firstChild; turn++) {
    if (turn > 0) {
      await nextTurn();
      if (!wanted()) return false;
    }
    group.append(...takeTurn(body));
    sanitizeNode(group, reservedIds);
    // A parse puts what leads a story outside its body; only the story's start counts.
    if (!target.firstChild) dropLeadingHeadContent(group);
    target.append(...group.childNodes);
  }
  return true;
}
