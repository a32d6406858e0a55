/*
 * Checks that versions compare part by part as numbers, with missing parts counting as 0.
 */
import { describe, expect, it } from "vitest";
import { compareVersions } from "../../src/common/updates/versions";

describe("compareVersions", () => {
  it.each([
    ["1.0.8", "1.0.7", 1],
    ["1.0.7", "1.0.8", -1],
    ["1.0", "1.0.0", 0],
    ["1.0.0", "1.0", 0],
    ["1.0.10", "1.0.9", 1],
    ["1.1", "1.0.9", 1],
    ["2.0", "10.0", -1],
    ["1.0.7", "1.0.7", 0],
    // Parts that are empty or not numbers count as 0.
    ["1..2", "1.0.2", 0],
    ["1.x.3", "1.0.3", 0],
    ["", "0", 0],
    ["1.0.1", "1.beta", 1],
  ])("%s against %s has the sign %i", (a, b, sign) => {
    // Only the sign is compared, since the result may be larger than 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it("returns the difference at the first differing part", () => {
    // 4 - 1 = 3 decides; the last parts, 2 and 9, no longer count.
    expect(compareVersions("1.4.2", "1.1.9")).toBe(3);
  });
});
