// The site runs on Berlin time: WordPress gives `date` in local time and `date_gmt` in UTC,
// both without a zone.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const GERMAN_MONTHS = [
  "Januar",
  "Februar",
  "März",
  "April",
  "Mai",
  "Juni",
  "Juli",
  "August",
  "September",
  "Oktober",
  "November",
  "Dezember",
];

export interface SiteTime {
  utcMs: number;
  local: string;
  gmt: string;
}

/** 01:00 UTC on the last Sunday of the month: when summer time starts (March) or ends (October). */
function lastSundayOneAm(year: number, monthIndex: number): number {
  const lastDay = Date.UTC(year, monthIndex + 1, 0);
  return lastDay - new Date(lastDay).getUTCDay() * DAY_MS + HOUR_MS;
}

function berlinOffsetMs(utcMs: number): number {
  const year = new Date(utcMs).getUTCFullYear();
  const summer = utcMs >= lastSundayOneAm(year, 2) && utcMs < lastSundayOneAm(year, 9);
  return summer ? 2 * HOUR_MS : HOUR_MS;
}

function withoutZone(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

export function siteTime(utcMs: number): SiteTime {
  return { utcMs, local: withoutZone(utcMs + berlinOffsetMs(utcMs)), gmt: withoutZone(utcMs) };
}

/** "1. Dezember 2026", as the theme writes dates. */
export function germanLongDate(local: string): string {
  const [year, month, day] = local.slice(0, 10).split("-").map(Number);
  return `${day}. ${GERMAN_MONTHS[(month ?? 1) - 1]} ${year}`;
}

/** "2026/12": the uploads folder of something published at this local time. */
export function uploadsFolder(local: string): string {
  return local.slice(0, 7).replace("-", "/");
}
