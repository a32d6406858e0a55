/*
 * Connects the settings screen's controls to the features behind them and passes on the function
 * that opens the screen.
 */
import { bindBackupControls } from "../backup/backup-controls";
import { backupsOf } from "../backup/backups-of";
import { bindAppLockSwitch } from "../lock/applock-switch";
import { bindPushSwitch } from "../push/push-switch";
import { bindUpdateCheckButton } from "../updates/update-check-button";
import type { SettingsContext } from "./face";
import { bindStorageFigures } from "./storage-figures";

export { openSettings } from "./open-settings";

/** The settings screen's switches and buttons, bound once before it first shows. */
export async function bind(app: SettingsContext): Promise<void> {
  // The backups are waited for first, so the four bindings below run only once they are there.
  bindBackupControls(app, (await backupsOf(app)).backup);
  bindUpdateCheckButton(app);
  bindPushSwitch(app);
  bindAppLockSwitch(app);
  bindStorageFigures(app);
}
