import {
  addDays,
  type DayKey,
  type DayReading,
  type MonthRecord,
  minutesIn,
  weekdayOf,
} from "./reading-days";

export interface DayFigure {
  day: DayKey;
  minutes: number;
  /** Stories finished that day. */
  finished: number;
}

export interface MonthFigure {
  /** "2025-03". */
  month: string;
  minutes: number;
  /** Days with any reading. */
  days: number;
  /** Stories finished in the month, each once. */
  finished: number;
}

export interface YearFigures {
  year: number;
  minutes: number;
  days: number;
  finished: number;
  /** The most days read one after the other within the year. */
  longestStreak: number;
  /** January to December. */
  months: MonthFigure[];
}

export interface ReadingFigures {
  today: DayFigure;
  /** Days read one after the other up to today, or up to yesterday while today has none yet. */
  streak: number;
  /** Monday to Sunday of this week. */
  week: DayFigure[];
  year: YearFigures;
}

export type DayLookup = (day: DayKey) => DayReading | undefined;

/** A day counts as read with a minute of reading or a story finished. */
export const isReadDay = (reading: DayReading | undefined): boolean =>
  reading !== undefined && (reading.spans.length > 0 || reading.finished.length > 0);

export function dayFigure(day: DayKey, lookup: DayLookup): DayFigure {
  const reading = lookup(day);
  return {
    day,
    minutes: reading ? minutesIn(reading.spans) : 0,
    finished: new Set(reading?.finished).size,
  };
}

export function weekOf(day: DayKey, lookup: DayLookup): DayFigure[] {
  const monday = addDays(day, -weekdayOf(day));
  return Array.from({ length: 7 }, (_, i) => dayFigure(addDays(monday, i), lookup));
}

const yearText = (year: number) => String(year).padStart(4, "0");

export function monthsOfYear(year: number): string[] {
  return Array.from(
    { length: 12 },
    (_, i) => `${yearText(year)}-${String(i + 1).padStart(2, "0")}`,
  );
}

function figureOf(month: string, days: DayReading[]): MonthFigure {
  return {
    month,
    minutes: days.reduce((sum, day) => sum + minutesIn(day.spans), 0),
    days: days.filter(isReadDay).length,
    finished: new Set(days.flatMap((day) => day.finished)).size,
  };
}

function longestStreak(year: number, lookup: DayLookup): number {
  let longest = 0;
  let run = 0;
  const last = `${yearText(year)}-12-31`;
  for (let day = `${yearText(year)}-01-01`; day <= last; day = addDays(day, 1)) {
    run = isReadDay(lookup(day)) ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/** A year's figures from its month records, those it has. */
export function yearOf(year: number, records: ReadonlyMap<string, MonthRecord>): YearFigures {
  const lookup: DayLookup = (day) => records.get(day.slice(0, 7))?.days[day];
  const months = monthsOfYear(year).map((month) =>
    figureOf(month, Object.values(records.get(month)?.days ?? {})),
  );
  const all = months.flatMap((month) => Object.values(records.get(month.month)?.days ?? {}));
  const whole = figureOf(String(year), all);
  return {
    year,
    minutes: whole.minutes,
    days: whole.days,
    finished: whole.finished,
    longestStreak: longestStreak(year, lookup),
    months,
  };
}
