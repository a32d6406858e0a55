import { nextTurn } from "../page-turn";
import { dropLeadingHeadContent } from "../sanitize/parser-drops";
import { sanitizeNode } from "../sanitize/sanitize-html";

// Laying out what one turn added costs about as long again as the turn, so a turn stays
// well under what a slow phone would feel; fewer, fuller turns spare the per-frame work
// of checking what is already in place.
const TURN_MS = 40;
// About two phone screens of text: the first frame shows the story's start without laying
// out the rest.
const FIRST_SCREEN_CHARS = 3000;

/**
 * Sanitizes a parsed body and moves its nodes to `target` a turn at a time, the first turn,
 * about a screen of text, at once. Each top-level node is cleaned in a body of its own before it leaves the inert
 * document. Stops when `wanted` says the page no longer needs the body; says whether
 * everything arrived.
 */
export async function moveSanitized(
  body: HTMLElement,
  target: HTMLElement,
  reservedIds: ReadonlySet<string>,
  wanted: () => boolean,
  turnMs = TURN_MS,
): Promise<boolean> {
  const group = body.ownerDocument.createElement("body");
  let firstChars = 0;
  const moveNext = (): void => {
    group.append(body.firstChild as ChildNode);
    sanitizeNode(group, reservedIds);
    // A parse puts what leads a story outside its body; only the story's start counts.
    if (!target.firstChild) dropLeadingHeadContent(group);
    if (firstChars < FIRST_SCREEN_CHARS) firstChars += group.textContent?.length ?? 0;
    target.append(...group.childNodes);
  };
  if (!body.firstChild) return true;
  for (let first = true; ; first = false) {
    const end = performance.now() + turnMs;
    do moveNext();
    while (
      body.firstChild &&
      performance.now() < end &&
      !(first && firstChars >= FIRST_SCREEN_CHARS)
    );
    if (!body.firstChild) return true;
    // A timer rather than a yield: the frame must come between, or it lays out all at once.
    await nextTurn();
    if (!wanted()) return false;
  }
}
