/*
 * Checks the German date texts for posts and for moments in milliseconds. formatDate reads text
 * without an offset as local time, converts text with one into the device's zone, and returns what
 * it cannot read unchanged. The expected values are built from local calendar fields where the
 * zone matters, so the tests hold in any time zone. The last group counts how often a formatter is
 * constructed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDate, formatDateTime } from "../../src/common/text/format-date";

const MONTHS = [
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

/** The expected text for a moment, from the device's own calendar fields. */
function localDay(moment: Date): string {
  // The getters answer in the device's zone; getMonth counts from 0 and so fits the index of
  // MONTHS.
  const day = String(moment.getDate()).padStart(2, "0");
  return `${day}. ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}`;
}

describe("formatDate", () => {
  // The date alone is the delicate row: Date parses that form as UTC, which west of Greenwich
  // would show 3 July.
  it.each([
    ["a post date", "2026-07-04T09:08:19", "04. Juli 2026"],
    ["just after midnight", "2026-07-04T00:00:01", "04. Juli 2026"],
    ["just before midnight", "2026-07-04T23:59:59", "04. Juli 2026"],
    ["without seconds", "2026-07-04T23:59", "04. Juli 2026"],
    ["with milliseconds", "2026-07-04T23:59:59.999", "04. Juli 2026"],
    ["a date alone", "2026-07-04", "04. Juli 2026"],
    ["29 February of a leap year", "2028-02-29T12:00:00", "29. Februar 2028"],
  ])("reads %s as local time", (_, iso, expected) => {
    expect(formatDate(iso)).toBe(expected);
  });

  it.each(MONTHS.map((name, index) => [name, index + 1]))("names %s", (name, month) => {
    const iso = `2026-${String(month).padStart(2, "0")}-15T12:00:00`;
    expect(formatDate(iso)).toBe(`15. ${name} 2026`);
  });

  // Date.UTC counts months from 0, so 6 is July. 00:30 at +02:00 is 22:30 UTC on the day before.
  it.each([
    ["2026-07-04T23:30:00Z", Date.UTC(2026, 6, 4, 23, 30)],
    ["2026-07-04T00:30:00+02:00", Date.UTC(2026, 6, 3, 22, 30)],
    ["2026-07-04T20:00:00-05:00", Date.UTC(2026, 6, 5, 1, 0)],
  ])("converts %s into the device's time zone", (iso, utc) => {
    expect(formatDate(iso)).toBe(localDay(new Date(utc)));
  });

  // Date arithmetic would roll 30 February over to 2 March; such days must come back as they were
  // given.
  it.each([
    "",
    "gestern",
    "04.07.2026",
    "July 4, 2026",
    "2026-07-04 09:08:19",
    "2026-02-30T10:00:00",
    "2027-02-29",
    "2026-13-01T00:00:00",
    "2026-07-04T24:00:00",
    "2026-07-04T09",
    "2026-07-04T09:08:19+0200",
    "1",
  ])("gives %j unchanged", (text) => {
    expect(formatDate(text)).toBe(text);
  });
});

describe("formatDateTime", () => {
  // Day and month have no leading zero, and midnight reads 00, not 24.
  it.each([
    [new Date(2026, 6, 4, 9, 5, 3), "4.7.2026, 09:05:03"],
    [new Date(2026, 11, 24, 0, 0, 0), "24.12.2026, 00:00:00"],
    [new Date(2026, 0, 1, 23, 59, 59), "1.1.2026, 23:59:59"],
  ])("writes %s as %s", (moment, expected) => {
    expect(formatDateTime(moment.getTime())).toBe(expected);
  });
});

describe("the formatters", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("post dates need none; the date-time format is built on first use and kept", async () => {
    // Without the reset the import below would return the module loaded at the top, with a
    // formatter perhaps already built.
    vi.resetModules();
    let built = 0;
    class CountedFormat extends Intl.DateTimeFormat {
      constructor(...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
        super(...args);
        built++;
      }
    }
    // The other members of Intl stay reachable through the prototype. The stub must stand before
    // the import to catch a formatter built on loading.
    vi.stubGlobal("Intl", Object.create(Intl, { DateTimeFormat: { value: CountedFormat } }));
    const fresh = await import("../../src/common/text/format-date");
    expect(built).toBe(0);
    fresh.formatDate("2026-07-04T09:08:19");
    fresh.formatDate("2026-07-05T09:08:19");
    expect(built).toBe(0);
    fresh.formatDateTime(0);
    fresh.formatDateTime(1);
    expect(built).toBe(1);
  });
});
