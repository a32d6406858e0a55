import type { App } from "../app";

/** The backup's buttons in the settings. */
export type BackupContext = Pick<App, "els" | "view">;

/** The page's elements this room owns. */
export type BackupIds =
  "btn-backup-export" | "btn-backup-import" | "input-backup-file" | "backup-status";
