/*
 * Pins down how search text is folded: lower case, umlauts to their base vowel, ß to "ss",
 * no-break spaces to plain ones, white space trimmed at the ends. Inner double spaces, "é" and a
 * separate combining mark stay as they are.
 */
import { describe, expect, it } from "vitest";
import { normalizeSearchText } from "../../src/common/search/normalize-search-text";

describe("normalizeSearchText", () => {
  it.each([
    ["Mädchen", "madchen"],
    ["MÄDCHEN", "madchen"],
    ["madchen", "madchen"],
    ["Maedchen", "maedchen"],
    ["Jürgen Weiß", "jurgen weiss"],
    ["JÜRGEN WEISS", "jurgen weiss"],
    ["Jürgen\u00a0Weiß", "jurgen weiss"],
    ["  Jürgen Weiß  ", "jurgen weiss"],
    ["jürgen  weiß", "jurgen  weiss"],
    ["\ufeff\t\r\n Anna \u2028\u3000", "anna"],
    ["\u00a0Anna\u00a0", "anna"],
    ["ÖL UND ÜBER", "ol und uber"],
    ["\u1e9e", "ss"],
    ["Anna-Berg", "anna-berg"],
    ["Renée", "renée"],
    ["u\u0308ber", "u\u0308ber"],
    ["", ""],
    [" \u00a0 ", ""],
  ])("%j → %j", (text, expected) => {
    expect(normalizeSearchText(text)).toBe(expected);
  });
});
