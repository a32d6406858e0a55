import { authenticateDevice } from "../../common/lock/authenticate-device";
import { describeBiometryError } from "../../common/lock/biometry-errors";
import { createOpenBook } from "../art/wordmark";
import { focusViewHeading } from "../focus/view-focus";
import { coverPageExcept, uncoverPage } from "../ui/inert-page";
import type { LockContext } from "./face";

const UNLOCK_REASON = "Zum Öffnen der App entsperren";
/** Marks what the lock screen made inert, so that hiding it frees only that. */
const COVERED = "data-lock-covered";

export function showLockScreen(app: LockContext): void {
  const { els } = app;
  els["lock-error"].hidden = true;
  if (els["lock-screen"].hidden) app.lock.returnFocus = document.activeElement;
  els["lock-screen"].hidden = false;
  coverPageExcept(els["lock-screen"], COVERED);
  els["btn-unlock"].focus();
}

export function hideLockScreen(app: LockContext): void {
  app.els["lock-screen"].hidden = true;
  uncoverPage(COVERED);
}

/** Focus goes back where it was, or to the view's heading when the lock came at start. */
function unlock(app: LockContext): void {
  app.lock.unlocked = true;
  hideLockScreen(app);
  const back = app.lock.returnFocus;
  app.lock.returnFocus = null;
  if (back instanceof HTMLElement && back !== document.body && back.isConnected) back.focus();
  const now = document.activeElement;
  if (!now || now === document.body || app.els["lock-screen"].contains(now)) focusViewHeading(app);
}

/** Start-up with the lock on: the lock screen waits for a tap, the app loads beneath it. */
export function lockAtStart(app: LockContext): void {
  app.lock.unlocked = false;
  showLockScreen(app);
}

/** Where no authentication exists the lock cannot be enforced, so it lets the user in. */
export async function tryUnlock(app: LockContext): Promise<void> {
  const service = app.platform.deviceAuth();
  if (!service) {
    unlock(app);
    return;
  }
  const error = app.els["lock-error"];
  error.hidden = true;
  try {
    await authenticateDevice(service, UNLOCK_REASON);
  } catch (err) {
    error.textContent = `Entsperren fehlgeschlagen: ${describeBiometryError(err)}`;
    error.hidden = false;
    return;
  }
  unlock(app);
}

/**
 * A lock screen already on display stays as it is: on Android the prompt is an
 * activity of its own, so each prompt ends with a resume that would otherwise hide
 * the reason of a failure at once.
 */
export function enforceLockIfNeeded(app: LockContext): void {
  const { state, els } = app;
  if (state.appLockEnabled && !app.lock.unlocked && els["lock-screen"].hidden) {
    showLockScreen(app);
  }
}

export function bind(app: LockContext): void {
  app.els["lock-art"].replaceChildren(createOpenBook());
  app.els["btn-unlock"].addEventListener("click", () => void tryUnlock(app));
}
