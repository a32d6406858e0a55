// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createSvg } from "../../src/app/art/svg";
import { CARTOON_VIEW_BOX, TAB_CARTOONS } from "../../src/app/art/tab-cartoons";
import { createOpenBook, createWordmark } from "../../src/app/art/wordmark";
import { ICONS, type IconKey, UI_ICONS } from "../../src/app/icons";

/**
 * Written out by hand instead of read from ICONS, so that an icon added or removed there fails the
 * comparison of keys until this list follows.
 */
const LINE_ICONS: IconKey[] = [
  "mail",
  "clock",
  "info",
  "listen",
  "listenStop",
  "heart",
  "heartFilled",
  "sparkle",
  "camera",
  "globe",
  "bookmark",
  "gear",
  "folder",
  "share",
  "edit",
  "download",
  "checkEmpty",
  "checkFilled",
  "bell",
];
const SHAPES = "path, circle, ellipse, rect, line, polyline, polygon, text";

/**
 * Gathers the distinct fill values of the elements inside the svg; the svg's own fill is not among
 * them. More than one value counts as multi-coloured.
 */
const fillsOf = (svg: SVGSVGElement) =>
  new Set([...svg.querySelectorAll("[fill]")].map((el) => el.getAttribute("fill")));

describe("ICONS", () => {
  it("holds exactly the known keys", () => {
    expect(Object.keys(ICONS).sort()).toEqual([...LINE_ICONS].sort());
  });

  it.each(LINE_ICONS)("%s draws a fresh hidden svg each call", (key) => {
    const svg = ICONS[key]();
    expect(svg.tagName).toBe("svg");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("focusable")).toBe("false");
    expect(svg.classList.contains("icon")).toBe(true);
    expect(svg.querySelector(SHAPES)).not.toBeNull();
    // An element can stand in only one place in a document, so handing out the same svg twice
    // would take it away from where it was first inserted.
    expect(ICONS[key]()).not.toBe(svg);
  });

  it.each(Object.entries(TAB_CARTOONS))("the tab %s has a multi-coloured cartoon", (_key, art) => {
    const svg = createSvg(CARTOON_VIEW_BOX, art.nodes, art.attrs);
    expect(svg.classList.contains("icon-cartoon")).toBe(true);
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(fillsOf(svg).size).toBeGreaterThan(1);
  });

  // Both sets are brought into pairs of name and create function, so one test covers the line
  // icons and the UI icons.
  it.each([...LINE_ICONS.map((key) => [key, ICONS[key]] as const), ...Object.entries(UI_ICONS)])(
    "%s follows the text colour",
    (_key, create) => {
      const svg = create();
      // currentColor takes the CSS text colour of the surrounding element, so the icon changes
      // with it and needs no colour of its own.
      expect(svg.getAttribute("stroke")).toBe("currentColor");
      expect(svg.querySelector(SHAPES)).not.toBeNull();
      expect(svg.classList.contains("icon-cartoon")).toBe(false);
    },
  );
});

describe("pictures", () => {
  it("names the wordmark for assistive technology", () => {
    const svg = createWordmark();
    expect(svg.getAttribute("role")).toBe("img");
    // With the role img, assistive technology reads the label in place of the drawing's inner
    // parts.
    expect(svg.getAttribute("aria-label")).toBe("Dizurizuver");
    expect(svg.textContent).toBe("Dizurizuver");
  });

  it("keeps the open book decorative", () => {
    const svg = createOpenBook();
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(fillsOf(svg).size).toBeGreaterThan(1);
  });
});
