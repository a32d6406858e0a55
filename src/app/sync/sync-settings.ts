/*
 * Draws the sync section of the settings from the device's current state and wires its controls.
 * The listeners are attached once by bindSyncSettings; each opening goes through showSyncSettings,
 * which draws, asks the site where needed and draws again. A timer and the device's status events
 * repeat the draw while the settings are the current view. The screen object carries what these
 * paths share: the elements, the site's answer and the timer.
 */
import { LibraryError, WRITE_FAILED_TEXT } from "../../common/library/library";
import { announce } from "../ui/announce";
import { setStatusLine } from "../ui/status-line";
import type { SyncRoomContext } from "./face";
import { openPairingDialog, showNewCode } from "./pairing-dialog";
import type { SyncId } from "./sync-ids";
import type { SyncScreen } from "./sync-screen";

const TICK_MS = 30_000;
const CHANGE_QUESTION =
  "Einen neuen Code erstellen? Die anderen Geräte sind danach nicht mehr verbunden, bis der neue Code dort eingegeben wird.";
const DISCONNECT_QUESTION =
  "Dieses Gerät trennen? Favoriten und Lesestände bleiben hier erhalten; die anderen Geräte gleichen weiter untereinander ab.";
export const DISCONNECTED_TEXT = "Dieses Gerät ist getrennt.";

/**
 * A LibraryError brings its own message; any other error gets the general text for a failed write.
 */
const failureText = (error: unknown) =>
  error instanceof LibraryError ? error.message : WRITE_FAILED_TEXT;

const settingsSwitch = (screen: SyncScreen) =>
  screen.els["input-sync-settings"] as HTMLInputElement;

/** The section as the device's connection is now: its status line and the buttons that apply. */
export async function drawSyncSettings(screen: SyncScreen): Promise<void> {
  const { els, device } = screen;
  const { state } = device.status();
  const connected = state !== "off";
  const retired = state === "retired";
  // A connected device sees the section even before the site has answered, or when it answered no.
  els["sync-settings"].hidden = !(screen.offered || connected);
  const text = device.statusText();
  if (text) setStatusLine(els["sync-status"], text, state === "failed" || retired ? "error" : "ok");
  else els["sync-status"].hidden = true;
  // A retired device still counts as connected here, so it loses these three controls but keeps
  // the disconnect button.
  for (const id of ["btn-sync-now", "btn-sync-change-code", "sync-settings-row"] as const)
    els[id].hidden = !connected || retired;
  els["btn-sync-disconnect"].hidden = !connected;
  if (connected && !retired) settingsSwitch(screen).checked = await device.syncsSettings();
}

function stopTicking(screen: SyncScreen): void {
  clearInterval(screen.ticker);
  screen.ticker = undefined;
}

/** Opens with the settings: asks the site once whether it syncs, and keeps "vor 2 Min." true. */
export async function showSyncSettings(ctx: SyncRoomContext, screen: SyncScreen): Promise<void> {
  // The screen holds one timer handle, so an earlier timer must stop before a new one takes its
  // place.
  stopTicking(screen);
  screen.ticker = setInterval(() => {
    if (ctx.view.current === "settings") void drawSyncSettings(screen);
    else stopTicking(screen);
  }, TICK_MS);
  // Drawn before the site is asked, so that a slow answer doesn't hold up the section of a
  // connected device.
  await drawSyncSettings(screen);
  // Asked again at the next opening where the site could not be reached.
  screen.offered ??= await screen.device.offered();
  await drawSyncSettings(screen);
}

async function changeCode(ctx: SyncRoomContext, screen: SyncScreen): Promise<void> {
  if (!window.confirm(CHANGE_QUESTION)) return;
  await showNewCode(ctx, screen, () => screen.device.changeCode());
  await drawSyncSettings(screen);
}

async function disconnect(ctx: SyncRoomContext, screen: SyncScreen): Promise<void> {
  if (!window.confirm(DISCONNECT_QUESTION)) return;
  try {
    await screen.device.disconnect();
  } catch (error) {
    // No redraw follows, as it would replace or hide this error with the device's own status text.
    setStatusLine(screen.els["sync-status"], failureText(error), "error");
    return;
  }
  await drawSyncSettings(screen);
  announce(ctx, DISCONNECTED_TEXT);
  // The disconnect button is hidden once the state is off, so focus needs a control that is still
  // on screen.
  screen.els["btn-sync-show-code"].focus();
}

async function switchSettings(screen: SyncScreen, on: boolean): Promise<void> {
  try {
    await screen.device.setSettingsSync(on);
  } catch (error) {
    // The browser flips the switch before the change event, so a failed write flips it back;
    // setting checked from code fires no new event.
    settingsSwitch(screen).checked = !on;
    setStatusLine(screen.els["sync-status"], failureText(error), "error");
  }
}

export function bindSyncSettings(ctx: SyncRoomContext, screen: SyncScreen): void {
  const { els, device } = screen;
  const click = (id: SyncId, run: () => unknown) =>
    els[id].addEventListener("click", () => void run());
  click("btn-sync-show-code", () => showNewCode(ctx, screen, () => device.showCode()));
  click("btn-sync-enter-code", () => openPairingDialog(ctx, screen, "enter"));
  click("btn-sync-now", () => device.syncNow());
  click("btn-sync-change-code", () => changeCode(ctx, screen));
  click("btn-sync-disconnect", () => disconnect(ctx, screen));
  const input = settingsSwitch(screen);
  input.addEventListener("change", () => void switchSettings(screen, input.checked));
  device.onStatus(() => {
    if (ctx.view.current === "settings") void drawSyncSettings(screen);
  });
}
