/** The lock screen's record; whether the lock is on is a setting, in the shared state. */
export interface LockState {
  unlocked: boolean;
}

export function createLockState(): LockState {
  return { unlocked: true };
}
