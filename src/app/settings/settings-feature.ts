import type { Backup } from "../../common/backup/backup";
import { bindBackupControls } from "../backup/backup-controls";
import { bindAppLockSwitch } from "../lock/applock-switch";
import { bindPushSwitch } from "../push/push-switch";
import { bindUpdateCheckButton } from "../updates/update-check-button";
import type { SettingsContext } from "./face";
import { bindStorageFigures } from "./storage-figures";

export { createBackup } from "../../common/backup/backup";
export { openSettings } from "./open-settings";

/** The settings screen's switches and buttons, bound once before it first shows. */
export function bindSettings(app: SettingsContext, backup: Backup): void {
  bindBackupControls(app, backup);
  bindUpdateCheckButton(app);
  bindPushSwitch(app);
  bindAppLockSwitch(app);
  bindStorageFigures(app);
}
