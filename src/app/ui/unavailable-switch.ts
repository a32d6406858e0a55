import { setStatusLine } from "./status-line";

/**
 * A switch that cannot work on this device (`reason` says why) is off and says so before
 * it is tapped. One stored on stays free, so that it can still be switched off.
 */
export function showSwitchAvailability(
  input: HTMLInputElement,
  note: HTMLElement,
  reason: string | undefined,
): void {
  if (reason === undefined) return;
  const refused = !input.checked;
  input.disabled = refused;
  note.hidden = !refused;
  if (refused) {
    setStatusLine(note, reason);
    input.setAttribute("aria-describedby", note.id);
  } else input.removeAttribute("aria-describedby");
}
