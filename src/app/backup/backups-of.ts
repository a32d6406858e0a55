import { createAutoBackup } from "../../common/backup/auto-backup";
import { createBackup } from "../../common/backup/backup";
import type { Backups } from "./backup-state";
import type { BackupContext } from "./face";

async function make(ctx: BackupContext): Promise<Backups> {
  const { library, platform, settings, keepData } = ctx;
  // The backup merges inside one transaction: it takes the stores themselves.
  const stores = await ctx.keptStores();
  const backup = createBackup({ library, ...stores, platform, onKeep: keepData });
  const auto = createAutoBackup({ backup, settings, folder: () => platform.backupFolder() });
  return { backup, auto };
}

/** The backup and the automatic one, made once; a failed making is tried again at the next use. */
export function backupsOf(ctx: BackupContext): Promise<Backups> {
  ctx.backups.made ??= make(ctx).catch((error: unknown) => {
    ctx.backups.made = undefined;
    throw error;
  });
  return ctx.backups.made;
}
