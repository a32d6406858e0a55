/*
 * Pins down how the demo site reads two query values: dates in filters and the words of a search.
 * Dates are brought to the site's local time without a zone, and searches are broken into folded
 * terms or kept as one phrase.
 */
import { describe, expect, it } from "vitest";
import { searchTerms } from "../../demo-site/rest/search-terms";
import { siteLocalTime } from "../../demo-site/rest/site-date";

describe("date filter values", () => {
  it.each([
    ["2026-12-01T19:54:03", "2026-12-01T19:54:03"],
    ["2026-12-01 19:54:03.75", "2026-12-01T19:54:03"],
    ["2026-12-01t19:54:03", "2026-12-01T19:54:03"],
    ["2026-12-01T18:54:03Z", "2026-12-01T19:54:03"],
    ["2026-12-01T20:54:03+02:00", "2026-12-01T19:54:03"],
    ["2026-07-01T08:00:00+00", "2026-07-01T10:00:00"],
    ["2026-12-01T00:00:00-23:00", "2026-12-02T00:00:00"],
    ["2026-11-31T00:00:00", "2026-12-01T00:00:00"],
    ["2026-02-30T00:00:00", "2026-03-02T00:00:00"],
    ["2026-00-10T00:00:00", "2025-12-10T00:00:00"],
    ["2026-12-01T24:00:00", "2026-12-02T00:00:00"],
    ["2026-12-31T23:59:60", "2027-01-01T00:00:00"],
  ])("%s is the site's local time %s", (text, local) => {
    // Without a zone the text is already local; with one it is converted, to UTC+1 in December and
    // UTC+2 in July. 20:54:03+02:00 is 18:54:03 UTC and so 19:54:03 local. Fields just past the
    // calendar roll over: 31 November becomes 1 December, and month 00 is December of the year
    // before.
    expect(siteLocalTime(text)).toBe(local);
  });

  it.each([
    "2026-12-01",
    "2026-12-01T00:00",
    "garbage",
    "2026-12-01T00:00:00z",
    "2026-12-01T00:00:00,5",
    "2026-12-01T00:00:00+0100",
    "2026-12-01T00:00:00+01:3",
    "2026-13-01T00:00:00",
    "2026-12-32T00:00:00",
    "2026-12-01T25:00:00",
    "2026-12-01T23:60:00",
    "2026-12-01T00:00:00+25:00",
    "2026-12-01T00:00:00+01:60",
  ])("%s is no date", (text) => {
    // Rolling over has limits: month 13, day 32, hour 25 and minute 60 are refused. An offset
    // needs its colon, and z must be upper case although t need not be.
    expect(siteLocalTime(text)).toBeUndefined();
  });
});

describe("search words", () => {
  it.each([
    ["Die Tür zum Garten", ["tur", "zum", "garten"]],
    ["Anna B", ["anna"]],
    ["für immer", ["immer"]],
    ['"die Tür", Garten+Zaun', ["die tur", "garten", "zaun"]],
    ["Garten -Tür", ["garten", "-tur"]],
    ["a b", ["a b"]],
    ["und oder", ["und oder"]],
    [
      "eins zwei drei vier fünf sechs sieben acht neun zehn",
      ["eins zwei drei vier funf sechs sieben acht neun zehn"],
    ],
  ])("%s is searched as %j", (search, terms) => {
    // Accents and case are folded, and single letters and filler words such as "die" or "für" drop
    // out unless quoted. If no term is left, or with ten words as in the last case, the whole text
    // becomes one term.
    expect(searchTerms(search)).toEqual(terms);
  });
});
