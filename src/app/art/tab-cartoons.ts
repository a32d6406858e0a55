/*
 * Holds the tab pictures as plain data: nested tuples of tag, attributes and children, with no DOM
 * calls, so the build can use them outside a browser. Later nodes paint over earlier ones, so the
 * order inside each list matters. The two children share one face and one shirt shape, and the
 * pair reuses both finished figures. cartoon() adds the attributes for the surrounding svg, whose
 * outline the shapes inherit.
 */
import { DECORATIVE, type SvgAttrs, type SvgNode } from "./svg.ts";

const INK = "#3a2417";
const SKIN = "#f7c6a0";
const CHEEK = "#f4917f";
const MOUTH = "#c8463f";

// A soft dark outline keeps the flat shapes apart on a light page and barely shows on a dark one.
const OUTLINE = {
  stroke: INK,
  "stroke-opacity": 0.6,
  "stroke-width": 1.3,
  "stroke-linejoin": "round",
  "stroke-linecap": "round",
} as const;

/**
 * Set on a shape, this overrides the outline inherited from the svg; small details would drown in
 * it.
 */
const BARE = { stroke: "none" } as const;

/**
 * Spans x 8 to 40 and peaks at y 36. The face reaches down to y 37, so it must be painted
 * afterwards to cover the neckline.
 */
function shirt(colour: string): SvgNode {
  return ["path", { d: "M8 48c0-8 7-12 16-12s16 4 16 12z", fill: colour }];
}

// Ears, face, cheeks, eyes and an open smile, shared by both children.
const FACE: readonly SvgNode[] = [
  ["circle", { cx: 11.5, cy: 25, r: 3, fill: SKIN }],
  ["circle", { cx: 36.5, cy: 25, r: 3, fill: SKIN }],
  ["circle", { cx: 24, cy: 24, r: 13, fill: SKIN }],
  ["ellipse", { cx: 16.5, cy: 29, rx: 2.4, ry: 1.5, fill: CHEEK, opacity: 0.7, ...BARE }],
  ["ellipse", { cx: 31.5, cy: 29, rx: 2.4, ry: 1.5, fill: CHEEK, opacity: 0.7, ...BARE }],
  ["circle", { cx: 19, cy: 25, r: 2, fill: INK, ...BARE }],
  ["circle", { cx: 29, cy: 25, r: 2, fill: INK, ...BARE }],
  ["circle", { cx: 19.7, cy: 24.3, r: 0.7, fill: "#fff", ...BARE }],
  ["circle", { cx: 29.7, cy: 24.3, r: 0.7, fill: "#fff", ...BARE }],
  ["path", { d: "M19.5 29.5q4.5 5 9 0z", fill: MOUTH, "stroke-width": 1 }],
];

/**
 * The hair comes last so that it lies over the forehead.
 */
const BOY: readonly SvgNode[] = [
  shirt("#3f8cf0"),
  ...FACE,
  [
    "path",
    {
      d: "M11 23c-1-9 5-15 12-15l1-4 3 4c6 1 11 6 10 15-2-3-4-5-6-6l-3 3-2-4-4 3.5-2-3.5c-4 1-7 4-9 7z",
      fill: "#6b3e1f",
    },
  ],
];

/**
 * The ponytail comes before the face, which hides its inner end; the fringe and the hair tie go on
 * top.
 */
const GIRL: readonly SvgNode[] = [
  shirt("#ec5f9f"),
  ["path", { d: "M33 13c10-2 14 10 10 19-1 3-4 4-5 2 3-6 2-13-6-17z", fill: "#e28a2b" }],
  ...FACE,
  [
    "path",
    {
      d: "M11 24c-2-10 5-16.5 13.5-16.5S38 12 37 21c-4-1-9-3.5-11-8-3 5-9 8-15 11z",
      fill: "#e28a2b",
    },
  ],
  ["circle", { cx: 35, cy: 13.5, r: 2.6, fill: "#2cc0b0" }],
];

/**
 * The roof follows the chimney and the wall so that it covers the chimney's foot and the wall's
 * upper edge.
 */
const HOUSE: readonly SvgNode[] = [
  ["ellipse", { cx: 24, cy: 43, rx: 21, ry: 3.5, fill: "#6cc04a" }],
  ["rect", { x: 31, y: 8, width: 5, height: 10, fill: "#b5523b" }],
  ["rect", { x: 10, y: 21, width: 28, height: 21, fill: "#ffd27a" }],
  ["path", { d: "M5 23 24 7l19 16z", fill: "#e8553e" }],
  ["path", { d: "M20 42V33a4 4 0 0 1 8 0v9z", fill: "#9a6236" }],
  ["circle", { cx: 26, cy: 37.5, r: 0.9, fill: "#ffd27a", ...BARE }],
  ["rect", { x: 12.5, y: 27, width: 6, height: 6, fill: "#8fd3ff" }],
  ["rect", { x: 29.5, y: 27, width: 6, height: 6, fill: "#8fd3ff" }],
  ["path", { d: "M15.5 27v6m-3-3h6m14.5-3v6m-3-3h6", fill: "none", "stroke-width": 1 }],
];

/**
 * Scaling by .74 shrinks the 48 grid to about 35.5, and the shift of 12.5 puts the shirt hems back
 * at y 48, with the heart in the space above. The girl is painted second and overlaps the boy.
 * Outlines shrink too, from 1.3 to about 0.96.
 */
const PAIR: readonly SvgNode[] = [
  [
    "path",
    {
      d: "M24 12.5c-2.5-1.7-5-3.4-5-6a2.5 2.5 0 0 1 5-1 2.5 2.5 0 0 1 5 1c0 2.6-2.5 4.3-5 6z",
      fill: "#ff5a6e",
    },
  ],
  ["g", { transform: "translate(-6 12.5) scale(.74)" }, BOY],
  ["g", { transform: "translate(14 12.5) scale(.74)" }, GIRL],
];

/** A cartoon's parts and the attributes of its `svg`, on a 48 by 48 grid. */
export interface Cartoon {
  nodes: readonly SvgNode[];
  attrs: SvgAttrs;
}

/**
 * Kept apart from Cartoon.attrs, so whoever draws a cartoon must set it as well.
 */
export const CARTOON_VIEW_BOX = "0 0 48 48";

const cartoon = (nodes: readonly SvgNode[]): Cartoon => ({
  nodes,
  attrs: { ...DECORATIVE, ...OUTLINE, class: "icon icon-cartoon" },
});

/** The tabs' pictures, which the build draws into the bottom bar (`build/page-icons.ts`). */
export const TAB_CARTOONS = {
  alle: cartoon(HOUSE),
  gemischt: cartoon(PAIR),
  maedchen: cartoon(GIRL),
  jungs: cartoon(BOY),
} as const;
