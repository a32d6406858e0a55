// Building an Intl formatter costs tens of milliseconds, too much for the first list:
// the post date is put together from the German month names, in the device's time zone.
export const MONTHS = [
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

/** Built on first use only: the offline banner rarely shows. */
let dateTime: Intl.DateTimeFormat | undefined;

// Only the ISO forms that the platform's date parser must read by standard; other texts it may
// read by rules of its own, so they never reach it.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:(T\d{2}:\d{2}(?::\d{2}(?:\.\d{3})?)?)(Z|[+-]\d{2}:\d{2})?)?$/;

/** A post's date as "04. Juli 2026"; a text that is no ISO date comes back unchanged. */
export function formatDate(iso: string): string {
  const date = parseIsoDate(iso);
  if (!date) return iso;
  const day = String(date.getDate()).padStart(2, "0");
  return `${day}. ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** A moment as "4.7.2026, 09:05:03" in the device's time zone. */
export function formatDateTime(ms: number): string {
  dateTime ??= new Intl.DateTimeFormat("de-DE", {
    day: "numeric",
    month: "numeric",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  });
  return dateTime.format(ms);
}

function parseIsoDate(iso: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(iso);
  if (!match) return undefined;
  const [, day, time = "T00:00", zone = ""] = match;
  const wallClock = `${day}${time}`;
  // The parser rolls 30 February over into March; such a text is no date.
  const asUtc = new Date(`${wallClock}Z`);
  if (Number.isNaN(asUtc.getTime()) || !asUtc.toISOString().startsWith(wallClock)) return undefined;
  // A date-time without zone is local time, which is how the site writes its post dates.
  return new Date(wallClock + zone);
}
