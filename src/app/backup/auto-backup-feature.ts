import { watchAutoBackups } from "../../common/backup/auto-backup-watch";
import { runWhenDue, tellOutcome } from "./auto-backup-outcome";
import { remindWhenDue } from "./backup-reminder";
import type { Backups } from "./backup-state";
import { backupsOf } from "./backups-of";
import type { BackupContext } from "./face";

export { bindBackupReminder as bind } from "./backup-reminder";

/** Settings that cannot be read remind of nothing. */
const remindQuietly = (ctx: BackupContext) => remindWhenDue(ctx).catch(() => undefined);

/**
 * The weekly backup: looked for now, every hour while the app is open and at each resume;
 * then the reminder, where no backup was made for 30 days. Where the stores cannot be had,
 * nothing is written nor reminded of until the next start.
 */
export async function startAutoBackup(ctx: BackupContext): Promise<void> {
  let auto: Backups["auto"];
  try {
    ({ auto } = await backupsOf(ctx));
  } catch {
    return;
  }
  const due = { runIfDue: () => runWhenDue(ctx, auto) };
  watchAutoBackups(due, (outcome) => tellOutcome(ctx, outcome));
  ctx.platform.lifecycle()?.on("resume", () => {
    void due
      .runIfDue()
      .then(
        (outcome) => tellOutcome(ctx, outcome),
        () => undefined,
      )
      .then(() => remindQuietly(ctx));
  });
  // A backup written just now needs no reminder.
  await ctx.backups.running?.catch(() => undefined);
  await remindQuietly(ctx);
}
