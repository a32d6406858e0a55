import { popBackHandler, pushBackHandler } from "../navigation";
import { announce } from "../ui/announce";
import { button, element } from "../ui/element";
import { keepFocusInside } from "../ui/focus-trap";
import { coverPageExcept, uncoverPage } from "../ui/inert-page";
import type { ShareContext } from "./face";

/** What a copy needs: the live region, and the back button while its dialog is open. */
export type CopyContext = Pick<ShareContext, "els" | "navigation" | "platform" | "state" | "view">;

/** What a copy says: when done, and in the dialog where the clipboard refused it. */
export interface CopyTexts {
  /** "Link kopiert." */
  done: string;
  /** The dialog's name, "Link kopieren". */
  title: string;
  /** The field's label, "Link". */
  label: string;
  /** Why the dialog shows, and what to do. */
  byHand: string;
}

const NOTE_MS = 3000;
const COVERED = "data-copy-dialog-covered";

/** Seen for a moment; screen readers hear it through the live region. */
function showNote(text: string): void {
  const note = element("p", "copied-note", text);
  note.setAttribute("aria-hidden", "true");
  document.body.append(note);
  setTimeout(() => note.remove(), NOTE_MS);
}

/** A small dialog with the text selected, to copy by hand; closing gives focus back. */
function showDialog(app: CopyContext, text: string, texts: CopyTexts): void {
  const opener = document.activeElement as HTMLElement | null;
  const backdrop = element("div", "modal");
  const panel = element("div", "modal-panel copy-panel");
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  panel.setAttribute("aria-label", texts.title);
  const label = element("label", "field-label", texts.label);
  const field = document.createElement("input");
  field.readOnly = true;
  field.value = text;
  label.append(field);
  const close = button("button-secondary", "Schließen");
  panel.append(
    element("h2", "copy-title", texts.title),
    element("p", "hint", texts.byHand),
    label,
    close,
  );
  backdrop.append(panel);
  const done = () => {
    backdrop.remove();
    uncoverPage(COVERED);
    popBackHandler(app, done);
    if (opener?.isConnected) opener.focus();
  };
  close.addEventListener("click", done);
  panel.addEventListener("keydown", (event) => {
    if (event.key === "Escape") done();
    else if (event.key === "Tab") keepFocusInside(panel, event, "input, button");
  });
  document.body.append(backdrop);
  coverPageExcept(backdrop, COVERED);
  pushBackHandler(app, done);
  field.focus();
  field.select();
}

/** Copies to the clipboard and says so; where that is refused, shows the text to copy by hand. */
export async function copyText(app: CopyContext, text: string, texts: CopyTexts): Promise<void> {
  try {
    const clipboard = app.platform.clipboard();
    if (!clipboard) throw new Error("Keine Zwischenablage");
    await clipboard.writeText(text);
  } catch {
    showDialog(app, text, texts);
    return;
  }
  announce(app, texts.done);
  showNote(texts.done);
}

export const LINK_TEXTS: CopyTexts = {
  done: "Link kopiert.",
  title: "Link kopieren",
  label: "Link",
  byHand: "Der Link ließ sich nicht automatisch kopieren. Er ist markiert: Kopiere ihn von Hand.",
};
