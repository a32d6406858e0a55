import { createBackup } from "../../common/backup/backup";
import { bindBackupControls } from "../backup/backup-controls";
import { bindAppLockSwitch } from "../lock/applock-switch";
import { bindPushSwitch } from "../push/push-switch";
import { bindUpdateCheckButton } from "../updates/update-check-button";
import type { SettingsContext } from "./face";
import { bindStorageFigures } from "./storage-figures";

export { openSettings } from "./open-settings";

/**
 * The settings screen's switches and buttons, bound once before it first shows. The backup
 * merges inside one transaction: it takes the stores themselves.
 */
export async function bind(app: SettingsContext): Promise<void> {
  const { library, platform, keepData } = app;
  const stores = await app.keptStores();
  bindBackupControls(app, createBackup({ library, ...stores, platform, onKeep: keepData }));
  bindUpdateCheckButton(app);
  bindPushSwitch(app);
  bindAppLockSwitch(app);
  bindStorageFigures(app);
}
