/*
 * Turns loose minutes and finished stories into days, keeps those in one record per month, and
 * works out the day, week, year and streak figures from them. On the way in, daysOf groups an
 * entry by day and mergeDays joins the days to their months in one transaction, so adding the same
 * entry again changes nothing. On the way out, each query has one read transaction and its own
 * reader, which loads the months for the synchronous figure functions.
 */
import type { Library } from "../library/library";
import type { StoreTransaction } from "../library/records";
import {
  addDays,
  type DayKey,
  type DayReading,
  type MonthRecord,
  monthKeyOf,
  spansOfMinutes,
  unionSpans,
} from "./reading-days";
import {
  type DayFigure,
  type DayLookup,
  dayFigure,
  isReadDay,
  monthsOfYear,
  type ReadingFigures,
  weekOf,
  type YearFigures,
  yearOf,
} from "./reading-figures";

export interface ReadMinute {
  day: DayKey;
  minute: number;
}

export interface FinishedStory {
  day: DayKey;
  storyId: number;
}

/** What a tab counted since its last write. */
export interface ReadingEntry {
  minutes: readonly ReadMinute[];
  finished: readonly FinishedStory[];
}

export interface ReadingStatsStore {
  /** Adds to what is kept, in one write; a minute or story kept already counts once. */
  record(entry: ReadingEntry): Promise<void>;
  /** Today, the streak, this week and this year. */
  figures(today: DayKey): Promise<ReadingFigures>;
  /** The week, Monday to Sunday, that holds the day. */
  week(day: DayKey): Promise<DayFigure[]>;
  year(year: number): Promise<YearFigures>;
  /** Another tab kept reading. */
  onChange(listener: () => void): void;
}

function joined(kept: DayReading | undefined, added: DayReading): DayReading {
  // Kept [600, 605) and added [603, 608) become [600, 608). Kept stories stay in front, so a day
  // that gains nothing keeps its order.
  return {
    spans: unionSpans(kept?.spans ?? [], added.spans),
    finished: [...new Set([...(kept?.finished ?? []), ...added.finished])],
  };
}

/** Whether the joined day holds more than the kept one: a day with nothing is not kept. */
function gains(kept: DayReading | undefined, next: DayReading): boolean {
  if (next.spans.length === 0 && next.finished.length === 0) return false;
  // Order matters to this comparison, which is why joined keeps it stable. A day not kept yet
  // stringifies to undefined, which differs from any text.
  return JSON.stringify(kept) !== JSON.stringify(next);
}

/**
 * Adds days to their month records inside the caller's transaction; gives how many days
 * gained something.
 */
export async function mergeDays(
  tx: StoreTransaction,
  days: ReadonlyMap<DayKey, DayReading>,
): Promise<number> {
  const byMonth = new Map<string, DayKey[]>();
  for (const day of days.keys()) {
    byMonth.set(monthKeyOf(day), [...(byMonth.get(monthKeyOf(day)) ?? []), day]);
  }
  let gained = 0;
  for (const [month, keys] of byMonth) {
    const record = (await tx.get("readingMonths", month)) ?? { id: month, days: {} };
    let changed = false;
    for (const day of keys) {
      const next = joined(record.days[day], days.get(day)!);
      if (!gains(record.days[day], next)) continue;
      record.days[day] = next;
      changed = true;
      gained += 1;
    }
    // The days were changed in the fetched object, and this put stores them; a month that gained
    // nothing is not written.
    if (changed) await tx.put("readingMonths", record);
  }
  return gained;
}

/** What a tab counted, as days to add to their month records. */
export function daysOf(entry: ReadingEntry): Map<DayKey, DayReading> {
  const minutes = new Map<DayKey, number[]>();
  const finished = new Map<DayKey, number[]>();
  for (const { day, minute } of entry.minutes)
    minutes.set(day, [...(minutes.get(day) ?? []), minute]);
  for (const { day, storyId } of entry.finished)
    finished.set(day, [...(finished.get(day) ?? []), storyId]);
  const days = new Map<DayKey, DayReading>();
  // Days of both maps: one with only a finished story gets empty spans.
  for (const day of new Set([...minutes.keys(), ...finished.keys()])) {
    days.set(day, {
      spans: spansOfMinutes(minutes.get(day) ?? []),
      finished: [...new Set(finished.get(day))],
    });
  }
  return days;
}

/** Month records read once each within one transaction. */
function monthReader(tx: StoreTransaction) {
  // Holds promises, not records, so a month that has no record is remembered too and not asked for
  // again.
  const months = new Map<string, Promise<MonthRecord | undefined>>();
  const month = (key: string) => {
    let found = months.get(key);
    if (!found) {
      found = tx.get("readingMonths", key);
      months.set(key, found);
    }
    return found;
  };
  return {
    month,
    async lookup(keys: readonly string[]): Promise<DayLookup> {
      const records = new Map<string, MonthRecord | undefined>();
      // Loaded beforehand so that the returned lookup can answer without waiting. A day outside
      // `keys` looks unread, so callers must name every month they will ask about.
      for (const key of keys) records.set(key, await month(key));
      return (day) => records.get(monthKeyOf(day))?.days[day];
    },
  };
}

async function streakUntil(reader: ReturnType<typeof monthReader>, today: DayKey) {
  const readOn = async (day: DayKey) => isReadDay((await reader.month(monthKeyOf(day)))?.days[day]);
  // An unread today does not end the streak: with the 14th unread, the 13th and 12th read and the
  // 11th not, it is 2.
  let day = (await readOn(today)) ? today : addDays(today, -1);
  let streak = 0;
  while (await readOn(day)) {
    streak += 1;
    day = addDays(day, -1);
  }
  return streak;
}

async function yearIn(reader: ReturnType<typeof monthReader>, year: number) {
  const records = new Map<string, MonthRecord>();
  for (const key of monthsOfYear(year)) {
    const record = await reader.month(key);
    if (record) records.set(key, record);
  }
  return yearOf(year, records);
}

/**
 * Monday is at most 6 days before the day, Sunday at most 6 after. For 2025-03-01 this gives
 * 2025-02, 2025-03 and 2025-03; the reader answers the repeat from its map.
 */
const weekMonths = (day: DayKey) => [
  monthKeyOf(addDays(day, -6)),
  monthKeyOf(day),
  monthKeyOf(addDays(day, 6)),
];

export function createReadingStatsStore(library: Library): ReadingStatsStore {
  // A new reader for each call, so that no remembered month outlives its transaction and hides a
  // later write.
  const read = <T>(work: (reader: ReturnType<typeof monthReader>) => Promise<T>) =>
    library.read(["readingMonths"], (tx) => work(monthReader(tx)));
  return {
    async record(entry) {
      const days = daysOf(entry);
      if (days.size > 0) await library.write(["readingMonths"], (tx) => mergeDays(tx, days));
    },
    figures: (today) =>
      read(async (reader) => {
        const year = await yearIn(reader, Number(today.slice(0, 4)));
        const lookup = await reader.lookup(weekMonths(today));
        return {
          today: dayFigure(today, lookup),
          streak: await streakUntil(reader, today),
          week: weekOf(today, lookup),
          year,
        };
      }),
    week: (day) => read(async (reader) => weekOf(day, await reader.lookup(weekMonths(day)))),
    year: (year) => read((reader) => yearIn(reader, year)),
    onChange: (listener) =>
      library.onChange((stores) => {
        if (stores.includes("readingMonths")) listener();
      }),
  };
}
