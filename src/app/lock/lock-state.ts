/** The lock screen's record; whether the lock is on is a setting, in the shared state. */
export interface LockState {
  unlocked: boolean;
  /** What had focus when the lock came, to have it again once unlocked. */
  returnFocus: Element | null;
}

export function createLockState(): LockState {
  return { unlocked: true, returnFocus: null };
}
