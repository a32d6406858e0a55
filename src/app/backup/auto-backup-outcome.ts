import {
  AUTO_BACKUP_FAILED,
  type AutoBackup,
  type AutoBackupOutcome,
} from "../../common/backup/auto-backup";
import { showLibraryNotice } from "../library/library-notice";
import { showBackupLine } from "./backup-line";
import { hideBackupReminder } from "./backup-reminder";
import { backupsOf } from "./backups-of";
import type { BackupContext } from "./face";

/**
 * What a run of the automatic backup did, as the reader learns it: a failure is told once
 * (`notice`) and stays in the settings' line until a backup is written; a written one ends
 * the reminder.
 */
export function tellOutcome(ctx: BackupContext, outcome: AutoBackupOutcome, notice = true): void {
  const { backups } = ctx;
  if (outcome.kind === "failed") {
    if (notice && backups.failure !== outcome.message) showLibraryNotice(ctx, outcome.message);
    backups.failure = outcome.message;
  } else if (outcome.kind === "written") {
    backups.failure = undefined;
    hideBackupReminder(ctx);
  } else {
    return;
  }
  void showBackupLine(ctx);
}

/** The weekly backup when due, one run at a time whoever asks. */
export function runWhenDue(ctx: BackupContext, auto: AutoBackup): Promise<AutoBackupOutcome> {
  ctx.backups.running ??= auto.runIfDue().finally(() => {
    ctx.backups.running = undefined;
  });
  return ctx.backups.running;
}

/** The backup before an update is installed; the update's banner tells a failure itself. */
export async function backupBeforeUpdate(ctx: BackupContext): Promise<AutoBackupOutcome> {
  let outcome: AutoBackupOutcome;
  try {
    outcome = await (await backupsOf(ctx)).auto.beforeUpdate();
  } catch {
    outcome = { kind: "failed", message: AUTO_BACKUP_FAILED };
  }
  tellOutcome(ctx, outcome, false);
  return outcome;
}
