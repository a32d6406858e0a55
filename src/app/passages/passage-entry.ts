import { COLOUR_NAMES, LOST_TEXT, type Passage } from "../../common/passages/passage-records";
import { ICONS } from "../icons";
import { button, element } from "../ui/element";
import { clipped, KIND_NAMES } from "./passage-dialog";

/** Enough of a quote or note for a line of the list to say which it is. */
const QUOTE_IN_LIST = 180;
const NOTE_IN_LIST = 240;
const DAY = new Intl.DateTimeFormat("de-DE", { day: "numeric", month: "long", year: "numeric" });

export interface EntryActions {
  /** Goes to the passage's place in its story. */
  open(): void;
  /** The passage's own dialog. */
  edit(opener: HTMLElement): void;
}

function kindLine(passage: Passage): HTMLElement {
  const line = element("span", "passage-entry-kind");
  const swatch = element("span", `passage-entry-swatch swatch-${passage.kind}`);
  if (passage.kind === "highlight") swatch.classList.add(`swatch-${passage.colour}`);
  swatch.setAttribute("aria-hidden", "true");
  const name =
    passage.kind === "highlight"
      ? `${KIND_NAMES.highlight} · ${COLOUR_NAMES[passage.colour]}`
      : KIND_NAMES[passage.kind];
  line.append(swatch, name);
  return line;
}

/** One highlight, note or bookmark of a list: a tap goes to its place, the pencil edits it. */
export function passageEntry(passage: Passage, lost: boolean, actions: EntryActions): HTMLElement {
  const item = element("li", "passage-entry");
  item.dataset.passageId = passage.id;
  const open = button("passage-entry-open");
  open.append(
    kindLine(passage),
    element("span", "passage-entry-quote", `„${clipped(passage.anchor.quote, QUOTE_IN_LIST)}“`),
  );
  if (passage.kind === "note") {
    open.append(element("span", "passage-entry-note", clipped(passage.note, NOTE_IN_LIST)));
  }
  if (lost) open.append(element("span", "passage-lost", LOST_TEXT));
  open.append(element("span", "passage-entry-date", DAY.format(passage.createdAt)));
  open.addEventListener("click", () => actions.open());
  const edit = button("icon-button passage-entry-edit");
  edit.setAttribute("aria-label", `${KIND_NAMES[passage.kind]} bearbeiten`);
  edit.append(ICONS.edit());
  edit.addEventListener("click", () => actions.edit(edit));
  item.append(open, edit);
  return item;
}
