import type { UiContext } from "../ui/face";

/** The backup's buttons in the settings. */
export type BackupContext = UiContext;

/** The page's elements this room owns. */
export type BackupIds =
  "btn-backup-export" | "btn-backup-import" | "input-backup-file" | "backup-status";
