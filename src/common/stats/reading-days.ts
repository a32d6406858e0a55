/** A day of the device's calendar: "2025-03-14". */
export type DayKey = string;
/** Minutes of a day read, as `[from, to)` minutes after local midnight, in order, apart. */
export type MinuteSpan = [from: number, to: number];

export const MINUTE_MS = 60_000;
export const MINUTES_PER_DAY = 24 * 60;

/** What one day holds: its minutes of reading and the stories finished on it. */
export interface DayReading {
  spans: MinuteSpan[];
  finished: number[];
}

/** One record per month: "2025-03", its days by their keys. */
export interface MonthRecord {
  id: string;
  days: Record<DayKey, DayReading>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

function keyOfDate(date: Date): DayKey {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day of a moment on this device's calendar. */
export const dayKeyOf = (ms: number): DayKey => keyOfDate(new Date(ms));

/** The minute of the day of a moment, on this device's clock. */
export function minuteOfDay(ms: number): number {
  const date = new Date(ms);
  return date.getHours() * 60 + date.getMinutes();
}

export const monthKeyOf = (day: DayKey): string => day.slice(0, 7);

function dateOf(day: DayKey): Date | undefined {
  const parts = DAY_KEY.exec(day);
  if (!parts) return undefined;
  const [year, month, date] = parts.slice(1).map(Number) as [number, number, number];
  const value = new Date(year, month - 1, date, 12);
  return value.getMonth() === month - 1 && value.getDate() === date ? value : undefined;
}

/** A real day of the calendar, written as the records write it. */
export const isDayKey = (value: unknown): value is DayKey =>
  typeof value === "string" && dateOf(value) !== undefined;

export function addDays(day: DayKey, days: number): DayKey {
  const date = dateOf(day);
  if (!date) throw new RangeError(`Kein Tag: ${day}`);
  date.setDate(date.getDate() + days);
  return keyOfDate(date);
}

/** Monday is 0: the week of this calendar starts on a Monday. */
export function weekdayOf(day: DayKey): number {
  return ((dateOf(day)?.getDay() ?? 1) + 6) % 7;
}

export const minutesIn = (spans: readonly MinuteSpan[]): number =>
  spans.reduce((sum, [from, to]) => sum + to - from, 0);

/** Both sets of minutes as one: a minute two tabs both counted counts once. */
export function unionSpans(a: readonly MinuteSpan[], b: readonly MinuteSpan[]): MinuteSpan[] {
  const all = [...a, ...b].sort((x, y) => x[0] - y[0]);
  const merged: MinuteSpan[] = [];
  for (const [from, to] of all) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

export const spansOfMinutes = (minutes: readonly number[]): MinuteSpan[] =>
  unionSpans(
    [],
    minutes.map((minute) => [minute, minute + 1]),
  );
