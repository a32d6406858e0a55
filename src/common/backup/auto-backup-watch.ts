import type { AutoBackup, AutoBackupOutcome } from "./auto-backup";

/** How often an open app looks whether the weekly backup is due. */
export const AUTO_BACKUP_CHECK_MS = 60 * 60 * 1000;

/**
 * Runs the weekly backup when due, now and then every hour while the app is open; one run at
 * a time. Gives the function that ends the watch.
 */
export function watchAutoBackups(
  auto: Pick<AutoBackup, "runIfDue">,
  onOutcome: (outcome: AutoBackupOutcome) => void,
  every = AUTO_BACKUP_CHECK_MS,
): () => void {
  let running = false;
  const check = async () => {
    if (running) return;
    running = true;
    try {
      onOutcome(await auto.runIfDue());
    } catch {
      // The store could not be read: the next check tries again.
    } finally {
      running = false;
    }
  };
  void check();
  const timer = setInterval(() => void check(), every);
  return () => clearInterval(timer);
}
