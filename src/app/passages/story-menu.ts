/*
 * The list of marked passages at the end of the reading sheet is drawn from app.passages.shown and
 * keeps no copy of its own. It is rebuilt whenever the sheet comes into view, after a bookmark is
 * set and when an entry's dialog calls back. Choosing an entry scrolls to its place in the story,
 * or tells in the status line that the place is lost.
 */
import { LOST_TEXT } from "../../common/passages/passage-records";
import { announce } from "../ui/announce";
import { button, element } from "../ui/element";
import { bookmarkHere } from "./bookmarks";
import type { PassagesContext } from "./face";
import { bringIntoView } from "./go-to-passage";
import { openPassageDialog } from "./passage-dialog";
import { passageEntry } from "./passage-entry";
import type { ShownPassage } from "./passages-memory";

const TITLE = "Markierungen und Lesezeichen";
const EMPTY_TEXT =
  "Noch nichts markiert. Wähle Text aus, um ihn zu markieren oder eine Notiz zu schreiben.";

interface Menu {
  root: HTMLElement;
  list: HTMLElement;
  empty: HTMLElement;
  status: HTMLElement;
}

/** In the order of the text; those not found last. */
function inTextOrder(passages: readonly ShownPassage[]): ShownPassage[] {
  // Starts of 40, none and 12 come out as 12, 40, none. Two lost passages give NaN here, which
  // sort takes as equal, so they keep their order.
  const at = ({ span }: ShownPassage) => span?.start ?? Number.POSITIVE_INFINITY;
  // Sorted as a copy, since sort works in place and would reorder the list the story on screen
  // holds.
  return [...passages].sort((a, b) => at(a) - at(b));
}

function goTo(app: PassagesContext, menu: Menu, { passage, span }: ShownPassage): void {
  const shown = app.passages.shown;
  // The entries outlive the story they were drawn for, so a click may find none on screen.
  if (!shown) return;
  if (!span) {
    menu.status.textContent = `Diese Stelle wurde ${LOST_TEXT}.`;
    return;
  }
  bringIntoView(shown.body, span);
  announce(app, `Zur Stelle: ${passage.anchor.quote.slice(0, 60)}`);
}

function draw(app: PassagesContext, menu: Menu): void {
  const passages = inTextOrder(app.passages.shown?.passages ?? []);
  menu.list.replaceChildren(
    ...passages.map((shown) =>
      passageEntry(shown.passage, !shown.span, {
        open: () => goTo(app, menu, shown),
        edit: (opener) =>
          openPassageDialog(app, shown.passage, {
            opener,
            lost: !shown.span,
            // The entries hold the passage as it was when drawn, so a change made in the dialog
            // shows only after drawing again.
            after: () => draw(app, menu),
          }),
      }),
    ),
  );
  menu.empty.hidden = passages.length > 0;
}

function buildMenu(app: PassagesContext): Menu {
  const root = element("section", "passages-menu");
  root.setAttribute("aria-label", TITLE);
  const title = element("h3", "passages-menu-title", TITLE);
  const mark = button("button-secondary", "Lesezeichen hier setzen");
  const status = element("p", "status passages-menu-status");
  status.setAttribute("role", "status");
  const list = element("ul", "passage-list");
  const empty = element("p", "hint", EMPTY_TEXT);
  const all = button("button-secondary", "Alle Markierungen");
  const menu: Menu = { root, list, empty, status };
  mark.addEventListener("click", async () => {
    // Without a bookmark, the status line and the list stay as they are.
    if (!(await bookmarkHere(app))) return;
    menu.status.textContent = "Lesezeichen gesetzt.";
    draw(app, menu);
  });
  all.addEventListener("click", () => void app.doors.openMarkings());
  root.append(title, mark, status, list, empty, all);
  return menu;
}

/**
 * The story's own passages and "Lesezeichen hier setzen", at the end of the reading sheet:
 * the story's menu. Drawn each time the sheet opens.
 */
export function bindStoryMenu(app: PassagesContext): void {
  const menu = buildMenu(app);
  const sheet = app.els["textsize-bar"];
  sheet.append(menu.root);
  // The observer also reports once right after observe(), hence the check that the sheet is really
  // on screen.
  new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    // A message from the last time the sheet was open would otherwise still stand there.
    menu.status.textContent = "";
    draw(app, menu);
  }).observe(sheet);
}
