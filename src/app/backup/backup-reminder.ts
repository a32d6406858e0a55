import { isBackupCancel } from "../../common/backup/backup";
import { announce } from "../ui/announce";
import { showBackupLine } from "./backup-line";
import { backupsOf } from "./backups-of";
import type { BackupContext } from "./face";

export const REMINDER_TEXT = "Seit 30 Tagen keine Sicherung deiner Favoriten und Lesestände.";
export const SAVE_FAILED_TEXT = "Sicherung konnte nicht erstellt werden.";

export function hideBackupReminder(ctx: BackupContext): void {
  ctx.els["backup-reminder"].hidden = true;
}

/** After 30 days without a backup, unless "Später" lets the reminder rest. */
export async function remindWhenDue(ctx: BackupContext): Promise<void> {
  const { auto } = await backupsOf(ctx);
  if (!(await auto.status()).remind) return;
  ctx.els["backup-reminder-text"].textContent = REMINDER_TEXT;
  ctx.els["backup-reminder"].hidden = false;
}

/**
 * The backup saved by hand, from the settings or the reminder: it counts as the last
 * backup, so the reminder goes. Gives the saved file's address, as the save does.
 */
export async function saveBackupByHand(ctx: BackupContext): Promise<string | undefined> {
  const { backup, auto } = await backupsOf(ctx);
  const address = await backup.saveBackup();
  hideBackupReminder(ctx);
  // The file is saved whatever this write does; the line then shows what it could keep.
  await auto.noteSaved().catch(() => undefined);
  void showBackupLine(ctx);
  return address;
}

async function saveFromReminder(ctx: BackupContext): Promise<void> {
  try {
    await saveBackupByHand(ctx);
    announce(ctx, "Sicherung gespeichert.");
  } catch (error) {
    // A cancel is the reader's own choice: the reminder stays as it was.
    if (!isBackupCancel(error)) ctx.els["backup-reminder-text"].textContent = SAVE_FAILED_TEXT;
  }
}

async function later(ctx: BackupContext): Promise<void> {
  hideBackupReminder(ctx);
  const { auto } = await backupsOf(ctx);
  await auto.restReminder();
}

export function bindBackupReminder(ctx: BackupContext): void {
  ctx.els["btn-backup-now"].addEventListener("click", () => void saveFromReminder(ctx));
  ctx.els["btn-backup-later"].addEventListener("click", () => void later(ctx));
}
