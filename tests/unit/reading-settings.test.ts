/*
 * Checks how reading choices, stored as plain texts, become typed settings, which texts from
 * another device are accepted, and how the theme is put together. The theme depends on two stored
 * keys, an on/off darkMode and a named theme, so its tests cover reading the pair, writing it and
 * the way back.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_READING,
  readReadingSettings,
  type Theme,
  themeFrom,
  themeWrites,
} from "../../src/common/settings/reading-settings";
import { readingTextChecks } from "../../src/common/settings/reading-texts";
import { createSettings } from "../../src/common/settings/settings";
import type { KeyValueStore } from "../../src/platform/types";

/**
 * A missing key gives undefined, which is how the empty store leads to the defaults.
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
  // Switches are stored as "0" and "1", and anything else leaves the default: "nein" doesn't turn
  // hyphenation off, nor does "ja" keep the screen on. A speed has to be one of the known ones, so
  // "40" is taken and "41" is not.
  it.each([
    ["an empty store", {}, DEFAULT_READING],
    [
      "stored choices",
      {
        readingFont: "legible",
        lineSpacing: "relaxed",
        textWidth: "narrow",
        paragraphStyle: "indented",
        margins: "wide",
        readingFlow: "pages",
        hyphenate: "0",
        justify: "1",
        keepScreenOn: "1",
        volumeKeys: "1",
        autoScrollSpeed: "40",
      },
      {
        font: "legible",
        lineSpacing: "relaxed",
        textWidth: "narrow",
        paragraphs: "indented",
        margins: "wide",
        flow: "pages",
        hyphenate: false,
        justify: true,
        keepScreenOn: true,
        volumeKeys: true,
        autoScrollSpeed: 40,
      },
    ],
    [
      "unknown or cleared values fall back, hyphenation staying on",
      {
        readingFont: "Comic",
        lineSpacing: "",
        textWidth: "{}",
        readingFlow: "Rolle",
        hyphenate: "nein",
        keepScreenOn: "ja",
        autoScrollSpeed: "41",
      },
      DEFAULT_READING,
    ],
  ])("%s", async (_, values, expected) => {
    const settings = createSettings(() => storeWith(values));
    expect(await readReadingSettings(settings)).toEqual(expected);
  });
});

describe("reading settings from another device", () => {
  // Texts from elsewhere are judged before they are stored, so a bad one is refused here instead
  // of being replaced by a default: "true" is no switch value, and an empty speed is no speed.
  it.each([
    ["readingFlow", "pages", true],
    ["readingFlow", "Rolle", false],
    ["hyphenate", "0", true],
    ["hyphenate", "true", false],
    ["autoScrollSpeed", "25", true],
    ["autoScrollSpeed", "", false],
    ["paragraphStyle", "indented", true],
  ])("%s %j is taken: %s", (key, text, taken) => {
    expect(readingTextChecks()[key]!(text)).toBe(taken);
  });
});

describe("theme", () => {
  // The names sepia, black and system decide alone. For anything else, darkMode decides, even for
  // a stored "light": with darkMode on, the result is dark.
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
      for (const before of [true, false]) {
        const values = new Map<string, string>([["darkMode", before ? "1" : "0"]]);
        // The writes go over what was stored before, as in real use, so a theme has to overrule a
        // leftover darkMode that says the opposite.
        for (const [key, value] of themeWrites(theme)) values.set(key, value);
        const dark = values.get("darkMode") === "1";
        expect(themeFrom(dark, values.get("theme") || undefined)).toBe(theme);
      }
    },
  );

  // Following the system writes no darkMode, so the last choice between light and dark is still
  // stored afterwards.
  it("the system choice leaves darkMode as it was", () => {
    expect(themeWrites("system").map(([key]) => key)).toEqual(["theme"]);
  });
});
