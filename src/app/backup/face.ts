import type { App } from "../app";
import { face } from "../face";
import type { LibraryContext } from "../library/face";
import type { OnDemandPart } from "../on-demand";

/** The backup's buttons in the settings, the automatic backup and its reminder. */
export type BackupContext = LibraryContext &
  Pick<App, "backups" | "keepData" | "keptStores" | "library" | "parts">;

/** The automatic backup's schedule and the reminder, started after the first list. */
export const autoBackupPart: OnDemandPart<BackupContext, typeof import("./auto-backup-feature")> = {
  load: () => import("./auto-backup-feature"),
};

/** The page's elements this room owns. */
export type BackupIds =
  | "backup-last"
  | "btn-backup-folder"
  | "btn-backup-export"
  | "btn-backup-import"
  | "input-backup-file"
  | "backup-status"
  | "backup-reminder"
  | "backup-reminder-text"
  | "btn-backup-now"
  | "btn-backup-later";

export const backupFace = face({
  afterFirstList: (ctx: BackupContext) =>
    void ctx.parts.use(autoBackupPart, (m) => m.startAutoBackup(ctx)),
});
