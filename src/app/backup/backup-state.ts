import type { AutoBackup, AutoBackupOutcome } from "../../common/backup/auto-backup";
import type { Backup } from "../../common/backup/backup";

/** The backup and the automatic one over it, made together at the first use of either. */
export interface Backups {
  backup: Backup;
  auto: AutoBackup;
}

/** The backup room's record. */
export interface BackupState {
  made: Promise<Backups> | undefined;
  /** The weekly backup under way: the hourly look and a resume never write it twice. */
  running: Promise<AutoBackupOutcome> | undefined;
  /** Why the last automatic backup could not be written; undefined once one was. */
  failure: string | undefined;
}

export function createBackupState(): BackupState {
  return { made: undefined, running: undefined, failure: undefined };
}
