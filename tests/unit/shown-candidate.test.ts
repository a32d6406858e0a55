// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { type ImageScreen, shownCandidate } from "../../src/common/image-cache/shown-candidate";

/** A window `width` CSS pixels wide, with the width conditions that sizes attributes use. */
function screenOf(width: number, pixelRatio: number): ImageScreen {
  // Stands in for the browser's media queries, so the screen's size can differ from row to row
  // without touching jsdom's window.
  return {
    width,
    pixelRatio,
    matches: (condition) => {
      const limit = /\((max|min)-width:\s*(\d+)px\)/.exec(condition);
      // A condition other than a pixel max-width or min-width counts as not met. At 1280 wide,
      // "(max-width: 1024px)" is false as well, and sizes falls through to its last entry.
      if (!limit) return false;
      return limit[1] === "max" ? width <= Number(limit[2]) : width >= Number(limit[2]);
    },
  };
}

function img(attributes: Record<string, string>): Element {
  const element = document.createElement("img");
  // Attributes that are not given stay absent instead of empty, which the rows without srcset,
  // sizes or src depend on.
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

// A block image as WordPress writes it.
const WIDE = {
  src: "b-1024.jpg",
  srcset: "b-1024.jpg 1024w, b-300.jpg 300w, b-768.jpg 768w, b.jpg 1200w",
  sizes: "(max-width: 1024px) 100vw, 1024px",
};

describe("shownCandidate", () => {
  // The pixel ratios of common screens; Chromium takes the version below when it lies nearer.
  it.each<[string, Record<string, string>, number, number, string | undefined]>([
    ["a phone at 1x takes the first version wide enough", WIDE, 390, 1, "b-768.jpg"],
    ["at 1.75x still the 768 version", WIDE, 412, 1.75, "b-768.jpg"],
    ["at 2.2x the nearer version below", WIDE, 390, 2.2, "b-768.jpg"],
    ["at 2.625x the next one up", WIDE, 412, 2.625, "b-1024.jpg"],
    ["a screen past the condition uses its fixed width", WIDE, 1280, 1, "b-1024.jpg"],
    ["beyond the largest, the largest", WIDE, 1280, 3, "b.jpg"],
    [
      "a small image's own width",
      {
        src: "s-200.jpg",
        srcset: "s-200.jpg 200w, s-683.jpg 683w, s-768.jpg 768w",
        sizes: "(max-width: 200px) 100vw, 200px",
      },
      390,
      1,
      "s-200.jpg",
    ],
    ["no sizes: the whole viewport", { srcset: "a.jpg 300w, b.jpg 800w" }, 390, 1, "b.jpg"],
    [
      "a length function counts as the viewport",
      { ...WIDE, sizes: "min(100vw, 1024px)" },
      390,
      1,
      "b-768.jpg",
    ],
    ["density versions, src as 1x", { src: "a.jpg", srcset: "a2.jpg 2x" }, 390, 1, "a.jpg"],
    ["density versions at 2x", { src: "a.jpg", srcset: "a2.jpg 2x" }, 390, 2, "a2.jpg"],
    [
      "an address ending in a comma has no descriptor",
      { srcset: "a.jpg, b.jpg 2x" },
      390,
      1,
      "a.jpg",
    ],
    ["without srcset, src", { src: "a.jpg" }, 390, 2, "a.jpg"],
    ["nothing usable in srcset: src", { src: "a.jpg", srcset: "b.jpg 0w" }, 390, 1, "a.jpg"],
    ["no address at all", {}, 390, 1, undefined],
  ])("%s", (_, attributes, width, ratio, expected) => {
    // The result is the address as written in the attribute, not resolved against the page, and
    // undefined when neither attribute yields one.
    expect(shownCandidate(img(attributes), screenOf(width, ratio))).toBe(expected);
  });
});
