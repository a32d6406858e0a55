import { siteTime } from "../content/local-time.ts";

// The date filters take RFC 3339 text as WordPress's own pattern has it (upper-case "Z", a
// zone of hours with optional minutes). PHP's date parser then lets fields run over (hour 24,
// second 60, day 0 or 31 of any month roll into the neighbours) and refuses the rest; a value
// without a zone is the site's local time, one with a zone is turned into it.
const RFC3339 =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(Z|([+-])(\d{2})(?::(\d{2}))?)?$/;

// Largest value PHP accepts in each field, in match order (year to zone minutes).
const LIMITS = [9999, 12, 31, 24, 59, 60];
const ZONE_LIMITS = [24, 59];

function wallClockMs([year, month, day, hour, minute, second]: number[]): number {
  const at = new Date(0);
  at.setUTCFullYear(year!, month! - 1, day!);
  at.setUTCHours(hour!, minute!, second!);
  return at.getTime();
}

/** The site's local time ("YYYY-MM-DDTHH:MM:SS") of a date filter value, or undefined for none. */
export function siteLocalTime(text: string): string | undefined {
  const m = RFC3339.exec(text);
  if (!m) return undefined;
  const fields = m.slice(1, 7).map(Number);
  const zone = [m[9], m[10]].filter((v) => v !== undefined).map(Number);
  const within = (values: number[], limits: number[]) => values.every((v, i) => v <= limits[i]!);
  if (!within(fields, LIMITS) || !within(zone, ZONE_LIMITS)) return undefined;
  const ms = wallClockMs(fields);
  if (!m[7]) return new Date(ms).toISOString().slice(0, 19);
  const offsetMin = (m[8] === "-" ? -1 : 1) * ((zone[0] ?? 0) * 60 + (zone[1] ?? 0));
  return siteTime(ms - offsetMin * 60_000).local;
}
