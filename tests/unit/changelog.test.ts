/*
 * Checks the form of the changelog and that its newest entry agrees with package.json and the
 * page. A new version therefore has to be entered in all three places, and in the expected list
 * below.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CHANGELOG } from "../../src/common/info/changelog";

const versionParts = (version: string) => version.split(".").map(Number);

describe("CHANGELOG", () => {
  it("holds 1.0.7 down to 1.0.0, newest first, with dates that go back in time", () => {
    expect(CHANGELOG.map((e) => e.version)).toEqual([
      "1.0.7",
      "1.0.6",
      "1.0.5",
      "1.0.4",
      "1.0.3",
      "1.0.2",
      "1.0.1",
      "1.0.0",
    ]);
    const dates = CHANGELOG.map((e) => e.date);
    // Dates written year first sort as text in time order. Sorting would let equal dates through,
    // so the set rules those out.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(dates).size).toBe(dates.length);
  });

  it.each(CHANGELOG.map((entry) => [entry.version, entry]))(
    "%s has the fixed form",
    (_v, entry) => {
      expect(versionParts(entry.version)).toHaveLength(3);
      expect(versionParts(entry.version).every(Number.isInteger)).toBe(true);
      expect(entry.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Catches days that do not exist: 2026-02-30 would fail to parse or come back as a day in
      // March.
      expect(new Date(`${entry.date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(entry.date);
      expect(entry.changes.length).toBeGreaterThan(0);
      for (const change of entry.changes) expect(change.trim()).toMatch(/^\S.*[.!]$/u);
    },
  );

  it("begins with the version the app is built as and the More menu names", () => {
    const manifest = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
    const page = readFileSync("index.html", "utf8");
    expect(CHANGELOG[0]?.version).toBe(manifest.version);
    // The closing < keeps 1.0.7 from matching a longer number such as 1.0.70.
    expect(page).toContain(`App-Version ${CHANGELOG[0]?.version}<`);
  });
});
