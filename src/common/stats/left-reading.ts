import type { Library } from "../library/library";
import type { StoreTransaction } from "../library/records";
import { isDayKey, MINUTES_PER_DAY } from "./reading-days";
import {
  daysOf,
  type FinishedStory,
  mergeDays,
  type ReadingEntry,
  type ReadMinute,
} from "./reading-stats-store";

const LEFT = "readingLeft:";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isMinute = (value: unknown): value is ReadMinute =>
  isRecord(value) &&
  isDayKey(value.day) &&
  Number.isInteger(value.minute) &&
  (value.minute as number) >= 0 &&
  (value.minute as number) < MINUTES_PER_DAY;

const isFinished = (value: unknown): value is FinishedStory =>
  isRecord(value) &&
  isDayKey(value.day) &&
  Number.isSafeInteger(value.storyId) &&
  (value.storyId as number) > 0;

/** What a record kept: its well-formed minutes and stories, anything else left out. */
function entryOf(record: Record<string, unknown>): ReadingEntry {
  const minutes = Array.isArray(record.minutes) ? record.minutes.filter(isMinute) : [];
  const finished = Array.isArray(record.finished) ? record.finished.filter(isFinished) : [];
  return { minutes, finished };
}

/**
 * Keeps what a tab counted as its page goes away, with one put and no read before it: a
 * write that first reads the month is cut off by the unloading page, this one is not.
 */
export function keepLeftReading(library: Library, entry: ReadingEntry, now: number): Promise<void> {
  const key = `${LEFT}${now}:${Math.random().toString(36).slice(2)}`;
  return library.write(["meta"], (tx) => {
    const put = tx.put("meta", { key, minutes: [...entry.minutes], finished: [...entry.finished] });
    // Waiting for the put's answer would wait past the page's end.
    tx.commit?.();
    return put;
  });
}

const leftIn = (tx: StoreTransaction) => tx.getRange("meta", LEFT, `${LEFT}\uffff`);

/** Adds what pages kept as they went away to the months, in one write; reads only else. */
export async function takeLeftReading(library: Library): Promise<void> {
  if ((await library.read(["meta"], leftIn)).length === 0) return;
  await library.write(["meta", "readingMonths"], async (tx) => {
    const left = await leftIn(tx);
    const entries = left.map(entryOf);
    const days = daysOf({
      minutes: entries.flatMap((entry) => entry.minutes),
      finished: entries.flatMap((entry) => entry.finished),
    });
    await mergeDays(tx, days);
    for (const { key } of left) await tx.delete("meta", key as IDBValidKey);
  });
}
