/*
 * Checks the German wording of the statistics: week ranges, counts of finished stories and grouped
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { amount, storiesText, weekRange } from "../../src/app/stats/stats-text";

describe("the statistics' German words", () => {
  // A week runs from its Monday to six days later. Month and year are written once when both ends
  // share them, so 10 plus 6 gives "10.–16. Februar 2025".
  it.each([
    ["2025-02-10", "10.–16. Februar 2025"],
    ["2025-01-27", "27. Januar – 2. Februar 2025"],
    ["2025-12-29", "29. Dezember 2025 – 4. Januar 2026"],
  ])("names the week from %s as %s", (monday, text) => {
    expect(weekRange(monday)).toBe(text);
  });

  it.each([
    [0, "keine Geschichte beendet"],
    [1, "1 Geschichte beendet"],
    [1234, "1.234 Geschichten beendet"],
  ])("counts %i stories as %s", (count, text) => {
    expect(storiesText(count)).toBe(text);
  });

  it("writes thousands with a dot", () => {
    expect([amount(999), amount(1000), amount(1234567)]).toEqual(["999", "1.000", "1.234.567"]);
  });
});
