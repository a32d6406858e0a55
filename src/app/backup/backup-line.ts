import type { BackupStatus } from "../../common/backup/auto-backup";
import type { BackupFolder } from "../../platform/types";
import { backupsOf } from "./backups-of";
import type { BackupContext } from "./face";

export const REMINDER_ONLY_TEXT =
  "Dieser Browser kann keine automatischen Sicherungen schreiben: Nach 30 Tagen ohne Sicherung erinnert die App daran.";
export const CHOOSE_FOLDER_TEXT = "Für automatische Sicherungen einen Ordner wählen.";

/** Where the automatic backups go, or what keeps them from being written. */
function placeText(folder: BackupFolder | undefined, status: BackupStatus): string {
  if (status.folder) return `Automatische Sicherungen: jede Woche in „${status.folder}“.`;
  if (!folder) return REMINDER_ONLY_TEXT;
  return folder.choose ? CHOOSE_FOLDER_TEXT : "";
}

/**
 * "Letzte Sicherung: vor 3 Tagen", where the automatic backups go and why the last one
 * failed; the folder button where the reader may choose one and has not.
 */
export async function showBackupLine(ctx: BackupContext): Promise<void> {
  let status: BackupStatus;
  try {
    status = await (await backupsOf(ctx)).auto.status();
  } catch {
    // Left as it was: the settings could not be read just now.
    return;
  }
  const folder = ctx.platform.backupFolder();
  const parts = [`${status.label}.`, placeText(folder, status), ctx.backups.failure ?? ""];
  ctx.els["backup-last"].textContent = parts.filter(Boolean).join(" ");
  ctx.els["btn-backup-folder"].hidden = !folder?.choose || status.folder !== undefined;
}
