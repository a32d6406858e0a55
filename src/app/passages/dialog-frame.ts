import { popBackHandler, pushBackHandler } from "../navigation";
import { element } from "../ui/element";
import type { PassagesContext } from "./face";

/** A modal dialog of this room: the page behind it is out of reach until it closes. */
export interface DialogFrame {
  panel: HTMLDialogElement;
  /** Where the dialog's own content goes, between its heading and its status line. */
  content: HTMLElement;
  /** What the dialog tells of its work: results, and failures as alerts. */
  tell(text: string, failed?: boolean): void;
  close(): void;
}

/**
 * Opens a dialog under the heading `title`; Escape, the device's back button and `close`
 * close it, and focus goes back to `opener`, or where it was.
 */
export function openDialogFrame(
  app: PassagesContext,
  title: string,
  opener?: Element | null,
): DialogFrame {
  const returnTo = opener ?? document.activeElement;
  const panel = element("dialog", "passage-dialog");
  panel.setAttribute("aria-label", title);
  const heading = element("h2", "passage-dialog-title", title);
  const content = element("div", "passage-dialog-content");
  const status = element("p", "status passage-dialog-status");
  status.setAttribute("role", "status");
  status.hidden = true;
  panel.append(heading, content, status);
  const onBack = () => panel.close();
  panel.addEventListener("close", () => {
    popBackHandler(app, onBack);
    panel.remove();
    if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
  });
  // Above everything, the reading sheet included: the page's own keys and taps beside the
  // sheet are not for what lies below the dialog.
  for (const kind of ["keydown", "click"] as const) {
    panel.addEventListener(kind, (event) => event.stopPropagation());
  }
  document.body.append(panel);
  panel.showModal();
  pushBackHandler(app, onBack);
  return {
    panel,
    content,
    tell(text, failed = false) {
      status.textContent = text;
      status.className = failed
        ? "status error passage-dialog-status"
        : "status passage-dialog-status";
      status.setAttribute("role", failed ? "alert" : "status");
      status.hidden = false;
    },
    close: () => panel.close(),
  };
}
