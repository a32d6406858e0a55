import { offsetOfPoint, rangesOfSpans } from "../../common/passages/text-positions";
import { caretAt } from "../reading/keep-place";
import type { PassagesContext } from "./face";
import { liveRange } from "./paint-passages";
import { openPassageDialog } from "./passage-dialog";
import type { ShownPassage } from "./passages-memory";

function covers(shown: ShownPassage, offset: number): boolean {
  const { span, passage } = shown;
  return (
    span !== undefined && passage.kind !== "bookmark" && span.start <= offset && offset < span.end
  );
}

/** Whether the point is on the passage's text itself, not beside a line of it. */
function isOn(body: HTMLElement, shown: ShownPassage, x: number, y: number): boolean {
  const [bounds] = rangesOfSpans(body, [shown.span!]);
  if (!bounds) return false;
  return [...liveRange(bounds).getClientRects()].some(
    (box) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom,
  );
}

/** The newest painted passage under a tap, if the tap was no selection and no link. */
function tapped(app: PassagesContext, event: MouseEvent): ShownPassage | undefined {
  const shown = app.passages.shown;
  const target = event.target as Element | null;
  if (!shown || !document.getSelection()?.isCollapsed || target?.closest?.("a, button")) {
    return undefined;
  }
  // Most taps only bring the bars back: a story with nothing painted measures nothing.
  if (!shown.passages.some((passage) => covers(passage, passage.span?.start ?? -1))) {
    return undefined;
  }
  const caret = caretAt(event.clientX, event.clientY);
  const offset = caret && offsetOfPoint(shown.body, caret.node, caret.offset);
  if (offset === undefined) return undefined;
  const under = shown.passages
    .filter((passage) => covers(passage, offset) || covers(passage, offset - 1))
    .filter((passage) => isOn(shown.body, passage, event.clientX, event.clientY));
  return under.sort((a, b) => (a.passage.id < b.passage.id ? 1 : -1))[0];
}

/** A tap on a highlight or note in the story opens what can be done with it. */
export function bindPassageTaps(app: PassagesContext): void {
  app.els["article-content"].addEventListener("click", (event) => {
    const found = tapped(app, event);
    if (!found) return;
    // The tap was for the passage: it turns no page and toggles no bars behind the dialog.
    event.stopPropagation();
    openPassageDialog(app, found.passage);
  });
}
