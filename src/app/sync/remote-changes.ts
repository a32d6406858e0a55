import type { DeviceSync } from "../../common/sync/device-sync";
import { isSyncedSetting } from "../../common/sync/setting-values";
import { keepPlace } from "../reading/keep-place";
import { readStoredLook, showStoredLook } from "../reading/reading-look";
import { applyFontSize } from "../text-size/text-size";
import type { SyncRoomContext } from "./face";

/** The reading settings another device sent are stored: the page shows them, the reader's line kept. */
async function showSyncedLook(ctx: SyncRoomContext): Promise<void> {
  const [look, config] = await Promise.all([
    readStoredLook(ctx.settings),
    ctx.settings.getConfig(),
  ]);
  keepPlace(ctx, () => {
    showStoredLook(ctx, look, config.darkMode);
    ctx.state.fontSize = config.fontSize;
    applyFontSize(ctx, config.fontSize);
  });
}

/**
 * What the other devices changed reaches this tab's screens as another tab's change does:
 * hearts, folders, "Weiterlesen", follows and "Neu" marks draw again. A reading setting saved
 * here waits for the others.
 */
export function followRemoteChanges(ctx: SyncRoomContext, device: DeviceSync): void {
  device.onRemoteChange((stores) => ctx.library.tellChanged(stores));
  device.onSettingsApplied(() => void showSyncedLook(ctx));
  ctx.settings.onSaved((key) => {
    if (isSyncedSetting(key)) void device.settingsChanged();
  });
}
