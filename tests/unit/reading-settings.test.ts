/*
 * Checks how stored strings turn into reading settings and a theme. The reading cases go through
 * createSettings over a Map-backed store, while the theme cases call themeFrom and themeWrites
 * directly and need no store. One test applies the writes for a theme and reads them back, so the
 * two functions have to agree on keys and values.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_READING,
  readReadingSettings,
  type Theme,
  themeFrom,
  themeWrites,
} from "../../src/common/settings/reading-settings";
import { createSettings } from "../../src/common/settings/settings";
import type { KeyValueStore } from "../../src/platform/types";

/**
 * Each call builds its own Map, so cases share no state. A key that was not given reads as
 * undefined.
 */
function storeWith(values: Record<string, string>): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    get: async (key) => map.get(key),
    set: async (key, value) => {
      map.set(key, value);
    },
  };
}

describe("reading settings", () => {
  it.each([
    ["an empty store", {}, DEFAULT_READING],
    [
      "stored choices",
      { readingFont: "serif", lineSpacing: "relaxed", textWidth: "narrow", keepScreenOn: "1" },
      { font: "serif", lineSpacing: "relaxed", textWidth: "narrow", keepScreenOn: true },
    ],
    [
      "unknown or cleared values fall back",
      { readingFont: "Comic", lineSpacing: "", textWidth: "{}", keepScreenOn: "ja" },
      DEFAULT_READING,
    ],
  ])("%s", async (_, values, expected) => {
    const settings = createSettings(() => storeWith(values));
    expect(await readReadingSettings(settings)).toEqual(expected);
  });
});

describe("theme", () => {
  // Sepia, black and system win over the flag. When the theme is absent, empty, unknown or
  // "light", darkMode decides, so true with "light" still gives dark.
  it.each<[boolean, string | undefined, Theme]>([
    [true, undefined, "dark"],
    [false, undefined, "light"],
    [false, "", "light"],
    [true, "sepia", "sepia"],
    [false, "black", "black"],
    [false, "system", "system"],
    [true, "light", "dark"],
    [false, "Neon", "light"],
  ])("darkMode %s with theme %j gives %s", (dark, stored, theme) => {
    expect(themeFrom(dark, stored)).toBe(theme);
  });

  it.each<Theme>(["dark", "light", "sepia", "black", "system"])(
    "%s read back after it was stored, starting from either darkMode",
    (theme) => {
      // Both starting flags are tried because a stale darkMode could otherwise decide the result:
      // dark chosen over "0" has to write "1".
      for (const before of [true, false]) {
        const values = new Map<string, string>([["darkMode", before ? "1" : "0"]]);
        for (const [key, value] of themeWrites(theme)) values.set(key, value);
        const dark = values.get("darkMode") === "1";
        expect(themeFrom(dark, values.get("theme") || undefined)).toBe(theme);
      }
    },
  );

  it("the system choice leaves darkMode as it was", () => {
    expect(themeWrites("system").map(([key]) => key)).toEqual(["theme"]);
  });
});
