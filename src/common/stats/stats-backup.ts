/*
 * Carries the reading statistics into a backup and back. Building flattens all month records into
 * a list of days; merging checks each listed day, gathers them by key and lets mergeDays join them
 * to the device's months in the caller's transaction.
 */
import type { BackupMember, MemberMerge } from "../backup/backup-member";
import { counted } from "../backup/backup-member";
import type { DayKey, DayReading } from "./reading-days";
import { mergeDays } from "./reading-stats-store";
import { dayFrom, daysOfMonths } from "./stats-codec";

const MEMBER = "readingStatistics";

async function build(library: Parameters<BackupMember["build"]>[0]) {
  const records = await library.read(["readingMonths"], (tx) => tx.getAll("readingMonths"));
  return { [MEMBER]: daysOfMonths(records) };
}

/** Adds the file's days to the device's: minutes and stories either holds count once. */
async function merge(
  tx: Parameters<BackupMember["merge"]>[0],
  file: Record<string, unknown>,
  now: number,
): Promise<MemberMerge> {
  const list = file[MEMBER];
  if (list === undefined) return { added: 0, told: [], skipped: 0 };
  // A member that is no list counts as one skipped item.
  if (!Array.isArray(list)) return { added: 0, told: [], skipped: 1 };
  const days = new Map<DayKey, DayReading>();
  let skipped = 0;
  for (const value of list) {
    const day = dayFrom(value, now);
    if (!day) {
      skipped += 1;
      continue;
    }
    const { day: key, ...reading } = day;
    // A day listed twice is simply strung together here; the union in mergeDays removes the
    // overlaps and repeated stories.
    const kept = days.get(key);
    days.set(
      key,
      kept
        ? {
            spans: [...kept.spans, ...reading.spans],
            finished: [...kept.finished, ...reading.finished],
          }
        : reading,
    );
  }
  // Counts days that gained something, so merging the same file again gives 0 and tells nothing.
  const added = await mergeDays(tx, days);
  const told = added > 0 ? [`Lesestatistik von ${counted(added, "Tag", "Tagen")}`] : [];
  return { added, told, skipped };
}

/** The reading statistics in the backup, day by day. */
export const statsBackup: BackupMember = { stores: ["readingMonths"], build, merge };
