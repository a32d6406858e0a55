import { isLost, type Passage } from "../../common/passages/passage-records";
import type {
  PassageCursor,
  PassageGroup,
  PassagesStore,
} from "../../common/passages/passages-store";
import { heading } from "../info/static-blocks";
import { tellLibraryFailure } from "../library/library-notice";
import { goToView } from "../navigation";
import { openPassageDialog } from "../passages/passage-dialog";
import { passageEntry } from "../passages/passage-entry";
import { passagesStore } from "../passages/passages-store-of";
import { announce } from "../ui/announce";
import { button, element } from "../ui/element";
import type { MarkingsContext } from "./face";
import { storyOfPassage } from "./story-of-passage";

export const MARKINGS_TITLE = "Markierungen";
const EMPTY_TEXT =
  "Noch keine Markierungen, Notizen oder Lesezeichen. Wähle in einer Geschichte Text aus, um ihn zu markieren.";
const NOT_OPENED_TEXT =
  "Die Geschichte konnte nicht geladen werden. Bitte die Verbindung prüfen und es noch einmal versuchen.";
/** A query typed on waits this long before it searches. */
const SEARCH_DELAY_MS = 300;

interface Screen {
  root: HTMLElement;
  field: HTMLInputElement;
  note: HTMLElement;
  list: HTMLElement;
  more: HTMLButtonElement;
  /** Where the next page starts; none when the list is whole or a search shows. */
  next: PassageCursor | undefined;
  /** Each story's list on display, so that a story going on past a page's end fills on. */
  groups: Map<number, HTMLElement>;
  /** Identity of the newest fill: an older one's answer is dropped. */
  fill: number;
  /** The changes of passages it was drawn after. */
  drawnAt: number;
}

function countText(count: number): string {
  return count === 1 ? "1 Eintrag" : `${count} Einträge`;
}

async function openPassage(app: MarkingsContext, screen: Screen, passage: Passage) {
  let post: Awaited<ReturnType<typeof storyOfPassage>>;
  try {
    post = await storyOfPassage(app, passage.storyId);
  } catch {
    tell(screen, NOT_OPENED_TEXT);
    return;
  }
  await app.doors.openArticle(post, { passage: passage.id });
}

function entryOf(app: MarkingsContext, screen: Screen, passage: Passage): HTMLElement {
  return passageEntry(passage, isLost(passage), {
    open: () => void openPassage(app, screen, passage),
    edit: (opener) =>
      openPassageDialog(app, passage, { opener, after: () => void redraw(app, screen) }),
  });
}

function groupBlock(group: PassageGroup): { section: HTMLElement; list: HTMLElement } {
  const section = element("section", "passage-group");
  const title = element("h2", "passage-group-title", group.storyTitle || "Ohne Titel");
  const count = element("p", "passage-group-count", countText(group.count));
  const list = element("ul", "passage-list");
  section.append(title, count, list);
  return { section, list };
}

/** Adds the groups under those shown; a story shown already takes its further passages. */
function append(app: MarkingsContext, screen: Screen, groups: readonly PassageGroup[]): void {
  for (const group of groups) {
    let list = screen.groups.get(group.storyId);
    if (!list) {
      const block = groupBlock(group);
      screen.list.append(block.section);
      screen.groups.set(group.storyId, block.list);
      list = block.list;
    }
    list.append(...group.passages.map((passage) => entryOf(app, screen, passage)));
  }
}

/** Reads for a new fill; a failure is told, and an answer a newer fill overtook dropped. */
async function readFor<T>(
  app: MarkingsContext,
  screen: Screen,
  read: (store: PassagesStore) => Promise<T>,
): Promise<T | undefined> {
  screen.drawnAt = app.passages.changes;
  const fill = ++screen.fill;
  try {
    const result = await read(passagesStore(app));
    return fill === screen.fill ? result : undefined;
  } catch (error) {
    tellLibraryFailure(app, error);
    return undefined;
  }
}

/** Draws the groups, after those shown or in their place, and the note under the field. */
function show(app: MarkingsContext, screen: Screen, groups: PassageGroup[], fresh: boolean) {
  if (fresh) {
    screen.list.replaceChildren();
    screen.groups.clear();
  }
  append(app, screen, groups);
  screen.more.hidden = screen.next === undefined;
}

function tell(screen: Screen, note: string): void {
  screen.note.textContent = note;
  screen.note.hidden = note === "";
}

async function drawPage(app: MarkingsContext, screen: Screen, fresh: boolean): Promise<void> {
  const from = fresh ? undefined : screen.next;
  const page = await readFor(app, screen, (store) => store.page(from));
  if (!page) return;
  screen.next = page.next;
  show(app, screen, page.groups, fresh);
  tell(screen, fresh && page.groups.length === 0 ? EMPTY_TEXT : "");
}

async function drawSearch(app: MarkingsContext, screen: Screen, query: string): Promise<void> {
  const groups = await readFor(app, screen, (store) => store.search(query));
  if (!groups) return;
  screen.next = undefined;
  show(app, screen, groups, true);
  const found = groups.reduce((sum, group) => sum + group.passages.length, 0);
  tell(screen, found === 0 ? `Nichts gefunden für „${query}“.` : "");
  announce(app, found === 0 ? "Nichts gefunden." : `${countText(found)} gefunden.`);
}

function redraw(app: MarkingsContext, screen: Screen): Promise<void> {
  const query = screen.field.value.trim();
  return query ? drawSearch(app, screen, query) : drawPage(app, screen, true);
}

function searchField(): { label: HTMLElement; field: HTMLInputElement } {
  const label = element("label", "field-label markings-search", "Markierungen durchsuchen");
  const field = element("input", "markings-search-field");
  field.type = "search";
  field.autocomplete = "off";
  field.enterKeyHint = "search";
  label.append(field);
  return { label, field };
}

function buildScreen(app: MarkingsContext): Screen {
  const root = element("div", "markings");
  const { label, field } = searchField();
  const note = element("p", "hint markings-note");
  note.setAttribute("role", "status");
  const list = element("div", "passage-groups");
  const more = button("button-load-more", "Weitere anzeigen");
  more.hidden = true;
  const screen: Screen = {
    root,
    field,
    note,
    list,
    more,
    next: undefined,
    groups: new Map(),
    fill: 0,
    drawnAt: 0,
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  field.addEventListener("input", () => {
    clearTimeout(timer);
    timer = setTimeout(() => void redraw(app, screen), SEARCH_DELAY_MS);
  });
  more.addEventListener("click", () => void drawPage(app, screen, false));
  root.append(heading(MARKINGS_TITLE), label, note, list, more);
  return screen;
}

/** While the list is on display, another tab's change draws it again. */
function watch(app: MarkingsContext, screen: Screen): void {
  app.passages.listShown = () => {
    if (app.view.current === "static" && screen.root.isConnected) void redraw(app, screen);
  };
}

/** Back from a story: the list as it was left, drawn again where passages changed since. */
async function returned(app: MarkingsContext, screen: Screen): Promise<void> {
  watch(app, screen);
  if (!screen.root.isConnected) app.els["static-content"].replaceChildren(screen.root);
  if (screen.drawnAt !== app.passages.changes) await redraw(app, screen);
}

/** The More menu's "Markierungen": newest first, grouped by story, with a search. */
export async function openMarkings(app: MarkingsContext): Promise<void> {
  const screen = buildScreen(app);
  goToView(app, "static", () => returned(app, screen));
  app.view.set({ title: MARKINGS_TITLE });
  app.els["static-content"].replaceChildren(screen.root);
  watch(app, screen);
  await drawPage(app, screen, true);
}
