import { LOST_TEXT } from "../../common/passages/passage-records";
import { onLeave, popBackHandler, pushBackHandler } from "../navigation";
import { announce } from "../ui/announce";
import { button, element } from "../ui/element";
import { bookmarkHere } from "./bookmarks";
import type { PassagesContext } from "./face";
import { bringIntoView } from "./go-to-passage";
import { openPassageDialog } from "./passage-dialog";
import { passageEntry } from "./passage-entry";
import type { ShownPassage } from "./passages-memory";

const EMPTY_TEXT =
  "Noch nichts markiert. Wähle Text aus, um ihn zu markieren oder eine Notiz zu schreiben.";

interface Sheet {
  root: HTMLElement;
  list: HTMLElement;
  empty: HTMLElement;
  status: HTMLElement;
  onBack: () => void;
}

/** In the order of the text; those not found last. */
function inTextOrder(passages: readonly ShownPassage[]): ShownPassage[] {
  const at = ({ span }: ShownPassage) => span?.start ?? Number.POSITIVE_INFINITY;
  return [...passages].sort((a, b) => at(a) - at(b));
}

function goTo(app: PassagesContext, sheet: Sheet, { passage, span }: ShownPassage): void {
  const shown = app.passages.shown;
  if (!shown) return;
  if (!span) {
    sheet.status.textContent = `Diese Stelle wurde ${LOST_TEXT}.`;
    return;
  }
  show(app, sheet, false);
  bringIntoView(shown.body, span);
  announce(app, `Zur Stelle: ${passage.anchor.quote.slice(0, 60)}`);
}

function draw(app: PassagesContext, sheet: Sheet): void {
  const passages = inTextOrder(app.passages.shown?.passages ?? []);
  sheet.list.replaceChildren(
    ...passages.map((shown) =>
      passageEntry(shown.passage, !shown.span, {
        open: () => goTo(app, sheet, shown),
        edit: (opener) =>
          openPassageDialog(app, shown.passage, {
            opener,
            lost: !shown.span,
            after: () => draw(app, sheet),
          }),
      }),
    ),
  );
  sheet.empty.hidden = passages.length > 0;
}

function show(app: PassagesContext, sheet: Sheet, open: boolean): void {
  const toggle = app.els["btn-passages"];
  const hadFocus = sheet.root.contains(document.activeElement);
  sheet.root.hidden = !open;
  toggle.setAttribute("aria-expanded", String(open));
  if (!open) {
    popBackHandler(app, sheet.onBack);
    if (hadFocus) toggle.focus();
    return;
  }
  // Opened from the header: the bars stay while it is open, and a selection lets go.
  document.body.classList.remove("bars-hidden");
  document.getSelection()?.removeAllRanges();
  sheet.status.textContent = "";
  draw(app, sheet);
  pushBackHandler(app, sheet.onBack);
  sheet.root.querySelector("button")?.focus();
}

function buildSheet(app: PassagesContext): Sheet {
  const root = element("section", "reading-sheet passages-sheet");
  root.setAttribute("aria-label", "Markierungen und Lesezeichen");
  root.hidden = true;
  const title = element("h2", "reading-sheet-title", "Markierungen und Lesezeichen");
  const mark = button("button-secondary", "Lesezeichen hier setzen");
  const list = element("ul", "passage-list");
  const empty = element("p", "hint", EMPTY_TEXT);
  const status = element("p", "status passage-sheet-status");
  status.setAttribute("role", "status");
  const all = button("button-secondary", "Alle Markierungen");
  const sheet: Sheet = { root, list, empty, status, onBack: () => show(app, sheet, false) };
  mark.addEventListener("click", async () => {
    if (!(await bookmarkHere(app))) return;
    sheet.status.textContent = "Lesezeichen gesetzt.";
    draw(app, sheet);
  });
  all.addEventListener("click", () => {
    show(app, sheet, false);
    void app.doors.openMarkings();
  });
  root.append(title, mark, status, list, empty, all);
  root.addEventListener("keydown", (event) => {
    if (event.key === "Escape") sheet.onBack();
  });
  return sheet;
}

/** The story's own menu of its passages, under the header's button. */
export function bindStoryMenu(app: PassagesContext): void {
  const sheet = buildSheet(app);
  app.els["view-article"].append(sheet.root);
  const toggle = app.els["btn-passages"];
  toggle.addEventListener("click", () => show(app, sheet, sheet.root.hidden));
  onLeave(app, "article", () => show(app, sheet, false));
}
