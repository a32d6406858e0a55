/*
 * Draws two pictures from constant node lists through createSvg(): the site's name with a swash
 * below it, and an open book. Each call returns a new element, so callers can place one without
 * taking it from another spot.
 */
import { createSvg, DECORATIVE, type SvgNode } from "./svg";

export const SITE_NAME = "Dizurizuver";
/**
 * The orange applies only where the page defines no --accent.
 */
const ACCENT = "stroke: var(--accent, #ff8a3d)";

const WORDMARK: readonly SvgNode[] = [
  [
    "text",
    {
      x: 100,
      y: 34,
      "text-anchor": "middle",
      // A fixed length keeps the word inside the picture whichever font is found.
      textLength: 184,
      lengthAdjust: "spacingAndGlyphs",
      fill: "currentColor",
      "font-family": "'Trebuchet MS', 'Segoe UI', 'DejaVu Sans', sans-serif",
      "font-size": 34,
      "font-weight": 800,
    },
    SITE_NAME,
  ],
  [
    "path",
    {
      d: "M24 45q76-9 152 0",
      fill: "none",
      "stroke-width": 4,
      "stroke-linecap": "round",
      style: ACCENT,
    },
  ],
];

/** The site's name as a picture, for the More menu's footer. */
export function createWordmark(): SVGSVGElement {
  // The label makes screen readers announce one image with the site's name.
  return createSvg("0 0 200 52", WORDMARK, {
    role: "img",
    "aria-label": SITE_NAME,
    class: "wordmark",
  });
}

const PAGE = "#fff8e8";
/**
 * The lines of print are open curves; without fill "none" they would be filled as shapes.
 */
const PRINT = { fill: "none", stroke: "#c9b497", "stroke-width": 1.2 } as const;

/**
 * Painted from back to front: cover, pages, print, then the ribbon. On the left page each line
 * starts 4.5 below the one before.
 */
const OPEN_BOOK: readonly SvgNode[] = [
  ["path", { d: "M3 15v24q11-3 21 1 10-4 21-1V15z", fill: "#3f6fd8" }],
  ["path", { d: "M6 12q9-3 18 1v24q-9-4-18-1z", fill: PAGE }],
  ["path", { d: "M42 12q-9-3-18 1v24q9-4 18-1z", fill: PAGE }],
  [
    "path",
    { d: "M9.5 17.5q5-1.5 11 .5m-11 4q5-1.5 11 .5m-11 4q5-1.5 11 .5m-11 4q3-1 6 0", ...PRINT },
  ],
  [
    "path",
    { d: "M27.5 18q6-2 11-.5m-11 4.5q6-2 11-.5m-11 4.5q6-2 11-.5m-11 4.5q3-1 7-.5", ...PRINT },
  ],
  ["path", { d: "M30 13.5V24l2.5-2 2.5 2V12.5z", fill: "#ffb703" }],
];

/** A decorative open book for the lock screen. */
export function createOpenBook(): SVGSVGElement {
  return createSvg("0 0 48 48", OPEN_BOOK, {
    ...DECORATIVE,
    class: "art-book",
    stroke: "#3a2417",
    "stroke-opacity": 0.6,
    "stroke-width": 1.3,
    "stroke-linejoin": "round",
  });
}
