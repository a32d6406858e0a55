import {
  type DayKey,
  type DayReading,
  dayKeyOf,
  isDayKey,
  MINUTES_PER_DAY,
  type MinuteSpan,
  type MonthRecord,
  unionSpans,
} from "./reading-days";

/** A day of reading as the backup carries it. */
export interface BackedUpDay extends DayReading {
  day: DayKey;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** More stories than anyone finishes in a day. */
const MAX_FINISHED = 1000;

const isMinute = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MINUTES_PER_DAY;

function spansFrom(value: unknown): MinuteSpan[] | undefined {
  if (!Array.isArray(value) || value.length > MINUTES_PER_DAY) return undefined;
  const spans: MinuteSpan[] = [];
  for (const span of value) {
    if (!Array.isArray(span) || span.length !== 2) return undefined;
    const [from, to] = span as unknown[];
    if (!isMinute(from) || !isMinute(to) || from >= to) return undefined;
    spans.push([from, to]);
  }
  // Overlapping or unordered spans come in as the records keep them.
  return unionSpans([], spans);
}

function finishedFrom(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_FINISHED) return undefined;
  const ids = value.filter((id) => Number.isSafeInteger(id) && id > 0);
  return ids.length === value.length ? [...new Set(ids as number[])] : undefined;
}

/** A day of the file, or none where any field is not as it must be or the day is still to come. */
export function dayFrom(value: unknown, now: number): BackedUpDay | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const { day, spans, finished } = value as Record<string, unknown>;
  if (!isDayKey(day) || day > dayKeyOf(now + DAY_MS)) return undefined;
  const read = spansFrom(spans);
  const stories = finishedFrom(finished);
  return read && stories ? { day, spans: read, finished: stories } : undefined;
}

export function daysOfMonths(records: readonly MonthRecord[]): BackedUpDay[] {
  return records
    .flatMap((record) => Object.entries(record.days).map(([day, reading]) => ({ day, ...reading })))
    .sort((a, b) => (a.day < b.day ? -1 : 1));
}
