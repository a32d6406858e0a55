/*
 * Turns the numbers and day keys of the statistics into German text: amounts with their noun,
 * names of days and months, and the range of a week. Months count from 1 and weekdays from Monday
 * = 0, so a month's number is lowered by one for its lookup and a weekday's is not.
 */
import { addDays, type DayKey } from "../../common/stats/reading-days";
import { MONTHS } from "../../common/text/format-date";

const WEEKDAYS = ["Montag", "Dienstag", "Mittwoch", "Donnerstag", "Freitag", "Samstag", "Sonntag"];

/** A whole number as German text: "1.234". */
export const amount = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ".");

/** "1 Minute", "1.234 Minuten". */
export const counted = (n: number, one: string, many: string): string =>
  `${amount(n)} ${n === 1 ? one : many}`;

export const minutesText = (minutes: number): string => counted(minutes, "Minute", "Minuten");

/**
 * Zero gets words of its own instead of a figure; 1 gives "1 Geschichte beendet" and 3 gives "3
 * Geschichten beendet".
 */
export const storiesText = (stories: number): string =>
  stories === 0
    ? "keine Geschichte beendet"
    : `${counted(stories, "Geschichte", "Geschichten")} beendet`;

/**
 * Going through numbers drops leading zeros: "2025-02-03" becomes 2025, 2 and 3, so the text says
 * "3. Februar".
 */
const partsOf = (day: DayKey) => day.split("-").map(Number) as [number, number, number];

/** "Montag, 10. Februar"; the weekday from Monday = 0. */
export function dayName(day: DayKey, weekday: number): string {
  const [, month, date] = partsOf(day);
  return `${WEEKDAYS[weekday]}, ${date}. ${MONTHS[month - 1]}`;
}

/** "Mo" for Monday = 0. */
export const weekdayShort = (weekday: number): string => WEEKDAYS[weekday]!.slice(0, 2);

export const monthName = (month: number): string => MONTHS[month - 1]!;

/** "10.–16. Februar 2025", "27. Januar – 2. Februar 2025", "29. Dezember 2025 – 4. Januar 2026". */
export function weekRange(monday: DayKey): string {
  const [fromYear, fromMonth, fromDate] = partsOf(monday);
  const [toYear, toMonth, toDate] = partsOf(addDays(monday, 6));
  const to = `${toDate}. ${monthName(toMonth)} ${toYear}`;
  // The year is compared before the month: a week across New Year differs in both and has to name
  // both years.
  if (fromYear !== toYear) return `${fromDate}. ${monthName(fromMonth)} ${fromYear} – ${to}`;
  if (fromMonth !== toMonth) return `${fromDate}. ${monthName(fromMonth)} – ${to}`;
  return `${fromDate}.–${to}`;
}
