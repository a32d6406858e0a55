import type { LockContext } from "./face";

/**
 * Going to the background locks; the lock screen shows on the way back. With the lock on,
 * its screen's module was fetched at start or when the switch went on, so it is there.
 */
export function listenForLockEvents(app: LockContext, enforceLock: () => void): void {
  const lifecycle = app.platform.lifecycle();
  lifecycle?.on("pause", () => {
    if (app.state.appLockEnabled) app.lock.unlocked = false;
  });
  lifecycle?.on("resume", enforceLock);
}
