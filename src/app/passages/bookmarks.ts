import { placeAnchor } from "../../common/passages/text-anchor";
import { offsetOfPoint } from "../../common/passages/text-positions";
import { caretAt } from "../reading/keep-place";
import { announce } from "../ui/announce";
import type { PassagesContext } from "./face";
import { addShown } from "./passage-actions";
import type { ShownStory } from "./passages-memory";
import { textOf } from "./show-passages";

/** A little inside the first line, clear of the column's edge. */
const INSET = 4;

/** Over a picture or between blocks: the first block that reaches below the line. */
function firstBlockBelow(body: HTMLElement, top: number): number | undefined {
  for (const block of body.querySelectorAll(":scope > * > *")) {
    if (block.getBoundingClientRect().bottom > top) return offsetOfPoint(body, block, 0);
  }
  return undefined;
}

/**
 * Where in the text the reader is: the character at the start of the first line they see,
 * under the header while it shows, wherever the layout has put it on the screen.
 */
export function offsetOnScreen(app: PassagesContext, shown: ShownStory): number {
  const { body } = shown;
  const column = body.getBoundingClientRect();
  const top = Math.max(0, app.els["app-header"].getBoundingClientRect().bottom, column.top);
  const x = Math.min(Math.max(column.left, 0) + INSET, window.innerWidth - 1);
  const caret = caretAt(x, top + INSET);
  const found = caret && offsetOfPoint(body, caret.node, caret.offset);
  return found ?? firstBlockBelow(body, top) ?? 0;
}

/** "Lesezeichen hier setzen": the place on screen is kept, beside the reading position. */
export async function bookmarkHere(app: PassagesContext): Promise<boolean> {
  const shown = app.passages.shown;
  if (!shown) return false;
  const anchor = placeAnchor(textOf(shown), offsetOnScreen(app, shown));
  if (!anchor) {
    announce(app, "Hier gibt es keinen Text für ein Lesezeichen.");
    return false;
  }
  if (!(await addShown(app, anchor, { kind: "bookmark" }))) return false;
  announce(app, "Lesezeichen gesetzt.");
  return true;
}
