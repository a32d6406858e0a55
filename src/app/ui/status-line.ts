import type { UiContext } from "./face";

export type StatusKind = "ok" | "error";

/** Text, kind marker and visibility of a status line under a settings control. */
export function setStatusLine(line: HTMLElement, message: string, kind?: StatusKind): void {
  line.textContent = message;
  line.className = kind ? `status ${kind}` : "status";
  line.hidden = false;
}

export function showBackupStatus(app: UiContext, message: string, kind?: StatusKind): void {
  setStatusLine(app.els["backup-status"], message, kind);
}

export function showUpdateCheckStatus(app: UiContext, message: string, kind?: StatusKind): void {
  setStatusLine(app.els["update-check-status"], message, kind);
}
