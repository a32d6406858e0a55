/*
 * Turns the app lock on and off from its switch and keeps the state flag, the stored setting and
 * the status line in step. Each change of the switch gets a number. Switching on passes an
 * availability check and a trial unlock before anything is stored, and after each of these waits
 * it stops if a newer change has come. Switching off needs no unlock.
 */
import { authenticateDevice } from "../../common/lock/authenticate-device";
import { describeBiometryError } from "../../common/lock/biometry-errors";
import { inputOf } from "../els";
import { setStatusLine } from "../ui/status-line";
import { showSwitchAvailability } from "../ui/unavailable-switch";
import type { LockContext } from "./face";

const SETUP_REASON = "App-Sperre einrichten";
const NO_SERVICE = "App-Sperre ist auf diesem Gerät nicht verfügbar.";
const NO_SCREEN_LOCK =
  "Richte zuerst eine Bildschirmsperre (PIN, Muster, Fingerabdruck …) in den Geräte-Einstellungen ein.";

function refuse(app: LockContext, message: string): void {
  // Setting `checked` from code fires no change event, so a refusal neither counts as a change nor
  // runs `switchOff`.
  inputOf(app.els, "input-applock").checked = false;
  setStatusLine(app.els["applock-status"], message, "error");
}

/** Without device authentication the lock could never be set up: the switch says so first. */
export function showLockAvailability(app: LockContext): void {
  const reason = app.platform.deviceAuth() ? undefined : NO_SERVICE;
  showSwitchAvailability(inputOf(app.els, "input-applock"), app.els["applock-status"], reason);
}

async function switchOff(app: LockContext): Promise<void> {
  app.state.appLockEnabled = false;
  showLockAvailability(app);
  await app.settings.saveConfigValue("appLockEnabled", "0");
}

/** One successful trial unlock first, so that nobody locks themselves out. */
async function switchOn(app: LockContext, isCurrent: () => boolean): Promise<void> {
  const service = app.platform.deviceAuth();
  if (!service) {
    refuse(app, NO_SERVICE);
    showLockAvailability(app);
    return;
  }
  try {
    const device = await service.availability();
    if (!isCurrent()) return;
    // Either one is enough: with no biometry but a secure device, the trial unlock still runs.
    if (!device.biometry && !device.deviceSecure) {
      refuse(app, NO_SCREEN_LOCK);
      return;
    }
    await authenticateDevice(service, SETUP_REASON);
  } catch (err) {
    // An outdated attempt fails silently, or it would reset a switch changed since.
    if (isCurrent()) refuse(app, `App-Sperre bleibt deaktiviert: ${describeBiometryError(err)}`);
    return;
  }
  if (!isCurrent()) return;
  app.state.appLockEnabled = true;
  await app.settings.saveConfigValue("appLockEnabled", "1");
  setStatusLine(app.els["applock-status"], "App-Sperre aktiviert.", "ok");
}

/** A later change of the switch overrides a trial unlock still open. */
export function bindAppLockSwitch(app: LockContext): void {
  const input = inputOf(app.els, "input-applock");
  let changes = 0;
  input.addEventListener("change", () => {
    // On, then off during the prompt: `changes` is 2, the first call holds 1, so its late success
    // enables nothing.
    const change = ++changes;
    setStatusLine(app.els["applock-status"], "");
    if (input.checked) void switchOn(app, () => change === changes);
    else void switchOff(app);
  });
  showLockAvailability(app);
}
