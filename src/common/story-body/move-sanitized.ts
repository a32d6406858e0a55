import { nextTurn } from "../page-turn";
import { dropLeadingHeadContent } from "../sanitize/parser-drops";
import { sanitizeNode } from "../sanitize/sanitize-html";
import { turnPace } from "./turn-pace";

// What the frame after a turn may take to lay out and paint what the turn moved: on a slow
// phone no task then passes 200 ms, on a fast one the rest goes in a frame or two.
const FRAME_MS = 150;
// About two phone screens of text: the first frame shows the story's start without laying
// out the rest.
const FIRST_SCREEN_CHARS = 3000;
// The first turn's frame also lays out the view around the body; its move stays short.
const FIRST_TURN_SHARE = 8;
// After the first screen, nodes are cleaned a few at a time: a walk per node costs more
// than the walk itself.
const NODES_PER_STEP = 16;
// Elements that start a block of their own: a part may end before one without changing
// how the text around flows.
const BLOCK_TAGS: ReadonlySet<string> = new Set([
  ..."address article aside blockquote details dd div dl dt figcaption figure footer form".split(
    " ",
  ),
  ..."h1 h2 h3 h4 h5 h6 header hr li main nav ol p pre section table ul".split(" "),
]);

function startsBlock(node: ChildNode | null): boolean {
  return node?.nodeType === Node.ELEMENT_NODE && BLOCK_TAGS.has((node as Element).localName);
}

/**
 * Sanitizes a parsed body and moves its nodes to `target` a turn at a time, the first turn,
 * about a screen of text, at once; each later turn as much as the frame after it lays out
 * within `frameMs`. Each turn's nodes form a part, a `div` of their own: a frame then lays
 * out the new part without going over every block already in. Each group of top-level
 * nodes is cleaned in a body of its own before it leaves the inert document. Stops when
 * `wanted` says the page no longer needs the body; says whether everything arrived.
 */
export async function moveSanitized(
  body: HTMLElement,
  target: HTMLElement,
  reservedIds: ReadonlySet<string>,
  wanted: () => boolean,
  frameMs = FRAME_MS,
): Promise<boolean> {
  const group = body.ownerDocument.createElement("body");
  const pace = turnPace(frameMs);
  let firstChars = 0;
  const moveNext = (part: HTMLElement, nodes: number): void => {
    for (let n = 0; n < nodes && body.firstChild; n++) group.append(body.firstChild);
    sanitizeNode(group, reservedIds);
    // A parse puts what leads a story outside its body; only the story's start counts.
    if (!target.firstChild && !part.firstChild) dropLeadingHeadContent(group);
    if (firstChars < FIRST_SCREEN_CHARS) firstChars += group.textContent?.length ?? 0;
    part.append(...group.childNodes);
  };
  for (let first = true; body.firstChild; first = false) {
    const start = performance.now();
    // A story that opens without text still shows after a short first turn.
    const end = start + (first ? frameMs / FIRST_TURN_SHARE : pace.nextMs());
    const isFull = () => performance.now() >= end || (first && firstChars >= FIRST_SCREEN_CHARS);
    // Gathered off the page, the part reaches it in one insert.
    const part = target.ownerDocument.createElement("div");
    do moveNext(part, first ? 1 : NODES_PER_STEP);
    while (body.firstChild && !(startsBlock(body.firstChild) && isFull()));
    const moved = performance.now();
    if (part.firstChild) target.append(part);
    if (!body.firstChild) break;
    const inserted = performance.now();
    // A timer rather than a yield: the frame must come between, or it lays out all at once.
    await nextTurn();
    // A hidden page draws no frames; its slow timers say nothing about the layout.
    if (!target.ownerDocument.hidden) pace.record(moved - start, performance.now() - inserted);
    if (!wanted()) return false;
  }
  return true;
}
