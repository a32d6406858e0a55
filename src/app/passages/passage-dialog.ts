/*
 * Builds the dialogs for a kept passage and for a new note on a selection, both inside the shared
 * dialog frame. Buttons write through the passage actions and wait for the result: only a success
 * is told and, for a kept passage, passed on to the caller's `after`. When a write fails, the
 * dialog stays open with what the reader typed or chose, and a note that fails its check is never
 * sent to the store.
 */
import {
  COLOUR_NAMES,
  checkedNote,
  HIGHLIGHT_COLOURS,
  type Highlight,
  isLost,
  LOST_TEXT,
  MAX_NOTE_LENGTH,
  type Note,
  type Passage,
} from "../../common/passages/passage-records";
import type { TextAnchor } from "../../common/passages/text-anchor";
import { announce } from "../ui/announce";
import { button, element } from "../ui/element";
import { type DialogFrame, openDialogFrame } from "./dialog-frame";
import type { PassagesContext } from "./face";
import { addShown, recolour, removePassage, rewriteNote } from "./passage-actions";
import { shareQuote } from "./share-quote";

export const KIND_NAMES: Record<Passage["kind"], string> = {
  highlight: "Markierung",
  note: "Notiz",
  bookmark: "Lesezeichen",
};
/** Enough of a long passage for the dialog to say which it is. */
const QUOTE_SHOWN = 400;

/** Told after each change the dialog made, so that a list on display draws it anew. */
export type AfterChange = () => void;

/**
 * Cuts to `most` characters and adds the ellipsis on top: with a limit of 400, a text of 401
 * becomes up to 400 characters plus "…". Spaces before the cut are dropped, and a text of exactly
 * 400 stays whole.
 */
export function clipped(text: string, most: number): string {
  return text.length <= most ? text : `${text.slice(0, most).trimEnd()}…`;
}

function quoteBlock(quote: string): HTMLElement {
  return element("blockquote", "passage-dialog-quote", `„${clipped(quote, QUOTE_SHOWN)}“`);
}

/** The note's field under a visible label. */
function noteField(text: string): { label: HTMLLabelElement; field: HTMLTextAreaElement } {
  const label = element("label", "field-label passage-note-label", "Deine Notiz");
  const field = element("textarea", "passage-note-field");
  // The browser holds typing to this length but not a value set by script, and `noteOf` still
  // checks the text before it is saved.
  field.maxLength = MAX_NOTE_LENGTH;
  field.rows = 5;
  field.value = text;
  // Sitting inside its label, the field takes its name from it without needing an id.
  label.append(field);
  return { label, field };
}

/** The note as it may be kept, or its problem told in the dialog. */
function noteOf(frame: DialogFrame, field: HTMLTextAreaElement): string | undefined {
  const checked = checkedNote(field.value);
  if ("note" in checked) return checked.note;
  frame.tell(checked.problem, true);
  field.focus();
  return undefined;
}

/**
 * One button per colour, of which the current one is pressed. The pressed state moves only after
 * the store has taken the new colour, so a failed write leaves the old one showing.
 */
function colourChoice(
  app: PassagesContext,
  frame: DialogFrame,
  highlight: Highlight,
  after: AfterChange,
): HTMLElement {
  const group = element("div", "passage-colours");
  group.setAttribute("role", "group");
  group.setAttribute("aria-label", "Farbe");
  // Tracked here because `highlight` is the record from the dialog's opening and keeps its old
  // colour after a change.
  let current = highlight.colour;
  const swatches = HIGHLIGHT_COLOURS.map((colour) => {
    const swatch = button(`passage-colour swatch-${colour}`, COLOUR_NAMES[colour]);
    swatch.setAttribute("aria-pressed", String(colour === current));
    swatch.addEventListener("click", async () => {
      if (colour === current || !(await recolour(app, highlight.id, colour))) return;
      current = colour;
      // Swatches were made from `HIGHLIGHT_COLOURS` in order, so the same index gives each
      // button's colour.
      for (const [i, other] of swatches.entries()) {
        other.setAttribute("aria-pressed", String(HIGHLIGHT_COLOURS[i] === colour));
      }
      frame.tell(`Farbe: ${COLOUR_NAMES[colour]}.`);
      after();
    });
    return swatch;
  });
  group.append(...swatches);
  return group;
}

function noteEditor(app: PassagesContext, frame: DialogFrame, note: Note, after: AfterChange) {
  const { label, field } = noteField(note.note);
  const save = button("button-primary", "Notiz speichern");
  save.addEventListener("click", async () => {
    const text = noteOf(frame, field);
    // Undefined means the problem has already been told in the dialog, so nothing is written. The
    // test is for undefined itself, not for any falsy text.
    if (text === undefined || !(await rewriteNote(app, note.id, text))) return;
    frame.tell("Notiz gespeichert.");
    after();
  });
  return [label, save];
}

/** "Entfernen" asks once more before it removes: a slip of the finger loses nothing. */
function removeButton(
  app: PassagesContext,
  frame: DialogFrame,
  passage: Passage,
  after: AfterChange,
) {
  const remove = button("button-secondary passage-remove", "Entfernen");
  // Belongs to this one dialog and is not set back: after a failed removal the next tap tries
  // again at once, while a newly opened dialog asks afresh.
  let asked = false;
  remove.addEventListener("click", async () => {
    if (!asked) {
      asked = true;
      remove.textContent = "Wirklich entfernen";
      frame.tell("Zum Entfernen noch einmal tippen.");
      return;
    }
    if (!(await removePassage(app, passage.id))) return;
    frame.close();
    // The dialog's status line goes away with it, so the result is announced on the page instead.
    announce(app, `${KIND_NAMES[passage.kind]} entfernt.`);
    after();
  });
  return remove;
}

function actions(app: PassagesContext, frame: DialogFrame, passage: Passage, after: AfterChange) {
  const row = element("div", "passage-dialog-actions");
  // A bookmark marks a place rather than a chosen stretch of text, so it gets no quote picture.
  if (passage.kind !== "bookmark") {
    const share = button("button-secondary", "Als Bild teilen");
    share.addEventListener("click", () => void shareQuote(app, passage, frame));
    row.append(share);
  }
  const close = button("button-secondary", "Schließen");
  close.addEventListener("click", () => frame.close());
  row.append(removeButton(app, frame, passage, after), close);
  return row;
}

/** What the reader can do with one passage: its colour or note, the quote card, removing it. */
export function openPassageDialog(
  app: PassagesContext,
  passage: Passage,
  options: { opener?: Element | null; lost?: boolean; after?: AfterChange } = {},
): void {
  const after = options.after ?? (() => {});
  const frame = openDialogFrame(app, KIND_NAMES[passage.kind], options.opener);
  const story = element("p", "passage-dialog-story", passage.storyTitle);
  frame.content.append(story, quoteBlock(passage.anchor.quote));
  // A caller that already knows whether the text was found decides, even with false; the record is
  // asked only when `lost` was left out.
  if (options.lost ?? isLost(passage)) {
    frame.content.append(element("p", "passage-lost", LOST_TEXT));
  }
  if (passage.kind === "highlight") frame.content.append(colourChoice(app, frame, passage, after));
  if (passage.kind === "note") frame.content.append(...noteEditor(app, frame, passage, after));
  frame.content.append(actions(app, frame, passage, after));
}

/** "Notiz" for the selection: the note is kept with the passage once it is written. */
export function openNewNote(app: PassagesContext, anchor: TextAnchor, opener?: Element | null) {
  const frame = openDialogFrame(app, "Notiz", opener);
  const { label, field } = noteField("");
  const save = button("button-primary", "Speichern");
  const cancel = button("button-secondary", "Abbrechen");
  cancel.addEventListener("click", () => frame.close());
  save.addEventListener("click", async () => {
    const note = noteOf(frame, field);
    // Closes only once the note is kept. If the check or the write fails, the dialog stays open
    // and the typed text is still there.
    if (note === undefined || !(await addShown(app, anchor, { kind: "note", note }))) return;
    frame.close();
    announce(app, "Notiz gespeichert.");
  });
  const row = element("div", "passage-dialog-actions");
  row.append(save, cancel);
  frame.content.append(quoteBlock(anchor.quote), label, row);
  // Has to come last: the field can take focus only once it is in the open dialog.
  field.focus();
}
