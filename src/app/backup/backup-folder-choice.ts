import { runWhenDue, tellOutcome } from "./auto-backup-outcome";
import { showBackupLine } from "./backup-line";
import { backupsOf } from "./backups-of";
import type { BackupContext } from "./face";

export const CHOICE_FAILED_TEXT = "Der Ordner konnte nicht gewählt werden.";

/**
 * The browser asks for the folder only within the tap, so nothing is awaited before; once
 * chosen, the first automatic backup is written there when one is due.
 */
async function chooseFolder(ctx: BackupContext): Promise<void> {
  const choosing = ctx.platform.backupFolder()?.choose?.();
  if (!choosing) return;
  try {
    if (!(await choosing)) return;
  } catch {
    ctx.els["backup-last"].textContent = CHOICE_FAILED_TEXT;
    return;
  }
  try {
    tellOutcome(ctx, await runWhenDue(ctx, (await backupsOf(ctx)).auto));
  } catch {
    // The line tells what could be read; the hourly look tries again.
  }
  await showBackupLine(ctx);
}

export function bindBackupFolderChoice(ctx: BackupContext): void {
  ctx.els["btn-backup-folder"].addEventListener("click", () => void chooseFolder(ctx));
}
