/*
 * Runs one modal dialog in three forms: showing a code for another device, typing one in, and
 * confirming one that came with a link. Opening records the form, fills in its texts, makes the
 * rest of the page inert and moves the focus; closing undoes this and clears the record. The two
 * slow steps lean on that shared record: making a code checks the form again after its wait, and
 * joining holds a busy flag while it runs.
 */
import type { CodeView } from "../../common/sync/device-sync";
import { displayCode, readPairingCode } from "../../common/sync/pairing-code";
import { popBackHandler, pushBackHandler } from "../navigation";
import { announce } from "../ui/announce";
import { keepFocusInside } from "../ui/focus-trap";
import { coverPageExcept, uncoverPage } from "../ui/inert-page";
import { setStatusLine } from "../ui/status-line";
import type { SyncRoomContext } from "./face";
import { drawQrCode } from "./qr-code";
import type { PairingMode, SyncScreen } from "./sync-screen";

/** Marks what the open dialog made inert. */
const COVERED = "data-sync-dialog-covered";
export const LINK_QUESTION = "Dieses Gerät mit dem Code verbinden?";
export const JOINED_TEXT = "Verbunden. Die Geräte gleichen jetzt miteinander ab.";
const MAKING_TEXT = "Der Code wird erstellt …";
const JOINING_TEXT = "Wird verbunden …";

/**
 * Keyed by the mode type, so a new form without its texts does not pass the type check.
 */
const TEXTS: Record<PairingMode, { title: string; note: string; cancel: string }> = {
  show: {
    title: "Code für ein weiteres Gerät",
    note: "Auf dem anderen Gerät in den Einstellungen unter „Geräte verbinden“ auf „Code eingeben“ tippen und diesen Code eingeben, oder den QR-Code mit der Kamera öffnen.",
    cancel: "Fertig",
  },
  enter: {
    title: "Code eingeben",
    note: "Den Code, den ein anderes Gerät unter „Code anzeigen“ zeigt. Groß- und Kleinschreibung, Leerzeichen und Bindestriche zählen nicht.",
    cancel: "Abbrechen",
  },
  link: {
    title: LINK_QUESTION,
    note: "Favoriten, Ordner, Lesestände und gefolgte Serien dieses Geräts kommen zu denen der anderen Geräte dazu; hier geht nichts verloren.",
    cancel: "Abbrechen",
  },
};

const codeInput = (screen: SyncScreen) => screen.els["input-sync-code"] as HTMLInputElement;

function status(screen: SyncScreen, text: string, kind?: "ok" | "error"): void {
  setStatusLine(screen.els["sync-dialog-status"], text, kind);
}

/**
 * Sets each part anew for the given form, so that typed text, a QR code or a status from an
 * earlier one does not stay behind. An empty code hides its line, as while a new code is still
 * being made.
 */
function fill(screen: SyncScreen, mode: PairingMode, code: string): void {
  const { els } = screen;
  const texts = TEXTS[mode];
  els["sync-dialog-title"].textContent = texts.title;
  els["sync-dialog-note"].textContent = texts.note;
  els["btn-sync-dialog-cancel"].textContent = texts.cancel;
  els["btn-sync-dialog-confirm"].hidden = mode === "show";
  els["sync-code"].textContent = code;
  els["sync-code"].hidden = code === "";
  els["sync-qr"].replaceChildren();
  els["sync-qr"].hidden = true;
  const typing = mode === "enter";
  els["sync-code-label"].hidden = !typing;
  els["input-sync-code"].hidden = !typing;
  codeInput(screen).value = "";
  els["sync-dialog-status"].hidden = true;
}

/** Opens the dialog in one of its forms; focus goes to what the reader does next. */
export function openPairingDialog(
  ctx: SyncRoomContext,
  screen: SyncScreen,
  mode: PairingMode,
  code = "",
): void {
  const { els, dialog } = screen;
  // Only a closed dialog records the focus and adds a back handler. Changing the form of an open
  // one would otherwise remember an element inside the dialog and push a second handler.
  if (els["sync-dialog"].hidden) {
    dialog.returnFocus = document.activeElement as HTMLElement | undefined;
    dialog.closeOnBack = () => closePairingDialog(ctx, screen);
    pushBackHandler(ctx, dialog.closeOnBack);
  }
  dialog.mode = mode;
  fill(screen, mode, code);
  // Has to come before the focus call below, because a hidden element cannot take the focus.
  els["sync-dialog"].hidden = false;
  coverPageExcept(els["sync-dialog"], COVERED);
  // The form that shows a code has its confirm button hidden, so the focus goes to the button that
  // closes it.
  const first = {
    show: "btn-sync-dialog-cancel",
    enter: "input-sync-code",
    link: "btn-sync-dialog-confirm",
  } as const;
  els[first[mode]].focus();
}

export function closePairingDialog(ctx: SyncRoomContext, screen: SyncScreen): void {
  const { els, dialog } = screen;
  els["sync-dialog"].hidden = true;
  els["sync-qr"].replaceChildren();
  // The page is made usable again before the focus goes back, since an inert element cannot
  // receive it.
  uncoverPage(COVERED);
  // The handler is removed by the same function object that was pushed, which is why it is kept on
  // the dialog. Closing a second time finds none and skips this.
  if (dialog.closeOnBack) popBackHandler(ctx, dialog.closeOnBack);
  dialog.closeOnBack = undefined;
  dialog.mode = undefined;
  dialog.linkCode = undefined;
  const back = dialog.returnFocus;
  dialog.returnFocus = undefined;
  // The element that had the focus may have left the page while the dialog was open; then the
  // focus is not moved.
  if (back?.isConnected) back.focus();
}

/** "Code anzeigen" and "Code ändern": the code in groups, and the link as a QR code below it. */
export async function showNewCode(
  ctx: SyncRoomContext,
  screen: SyncScreen,
  make: () => Promise<CodeView>,
): Promise<void> {
  const { els } = screen;
  // Opened before the code exists, so the reader sees at once that something is happening.
  openPairingDialog(ctx, screen, "show");
  status(screen, MAKING_TEXT);
  let view: CodeView;
  try {
    view = await make();
  } catch (error) {
    // A failure leaves the dialog open, with the error's message in place of the waiting text.
    status(screen, error instanceof Error ? error.message : String(error), "error");
    return;
  }
  // While the code was being made the reader may have closed the dialog or gone to another form,
  // and a late code must not be written into that.
  if (screen.dialog.mode !== "show") return;
  els["sync-dialog-status"].hidden = true;
  els["sync-code"].textContent = view.display;
  els["sync-code"].hidden = false;
  els["sync-qr"].hidden = false;
  // Comes last, so the code can already be read and typed while the QR code is being drawn.
  await drawQrCode(els["sync-qr"], view.link);
}

/** A pairing link opened the app: nothing changes before the reader says yes. */
export function offerPairingTo(ctx: SyncRoomContext, screen: SyncScreen, code: string): void {
  // A link whose code cannot be read is ignored, without opening the dialog.
  const read = readPairingCode(code);
  if (!read) return;
  openPairingDialog(ctx, screen, "link", displayCode(read));
  // Joining takes the code from here in this form, because the text field is emptied and hidden.
  // Closing clears it, so a declined link leaves nothing behind.
  screen.dialog.linkCode = read;
}

async function join(ctx: SyncRoomContext, screen: SyncScreen): Promise<void> {
  const { els, dialog, device } = screen;
  // The button is only marked with aria-disabled, which keeps its focus but still lets clicks
  // through, and Enter in the field leads here too. This flag is what stops a second join during
  // the first.
  if (dialog.busy) return;
  const typed = dialog.mode === "link" ? dialog.linkCode : codeInput(screen).value;
  // Only the link form can lack a code here. An empty text field gives "" and goes on to the
  // device like any other input.
  if (typed === undefined) return;
  dialog.busy = true;
  els["btn-sync-dialog-confirm"].setAttribute("aria-disabled", "true");
  status(screen, JOINING_TEXT);
  try {
    const result = await device.join(typed);
    // A refusal is an ordinary result with a text to show, not an exception. The dialog stays open
    // for another try, with the focus back in the field where the code was typed.
    if (!result.joined) {
      status(screen, result.text, "error");
      if (dialog.mode === "enter") els["input-sync-code"].focus();
      return;
    }
    closePairingDialog(ctx, screen);
    announce(ctx, JOINED_TEXT);
  } finally {
    // Runs after the early return and after a thrown error as well, so the button works again
    // however the attempt ended.
    dialog.busy = false;
    els["btn-sync-dialog-confirm"].removeAttribute("aria-disabled");
  }
}

export function bindPairingDialog(ctx: SyncRoomContext, screen: SyncScreen): void {
  const { els } = screen;
  const close = () => closePairingDialog(ctx, screen);
  els["btn-sync-dialog-cancel"].addEventListener("click", close);
  els["btn-sync-dialog-confirm"].addEventListener("click", () => void join(ctx, screen));
  els["input-sync-code"].addEventListener("keydown", (event) => {
    if (event.key === "Enter") void join(ctx, screen);
  });
  // Key presses bubble up from whichever control has the focus, so one listener serves all three
  // forms. The selector leaves out hidden controls, as which ones show depends on the form.
  els["sync-dialog"].addEventListener("keydown", (event) => {
    if (event.key === "Escape") close();
    else if (event.key === "Tab")
      keepFocusInside(els["sync-dialog"], event, "input:not([hidden]), button:not([hidden])");
  });
}
