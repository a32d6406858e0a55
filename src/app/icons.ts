import {
  Bell,
  Bookmark,
  Camera,
  Circle,
  CircleCheck,
  Clock,
  Download,
  Folder,
  Globe,
  Heart,
  Info,
  Mail,
  Pause,
  Pencil,
  Play,
  Settings,
  Share2,
  Sparkle,
  Square,
  Volume2,
} from "lucide";
import { createSvg, DECORATIVE, type SvgAttrs, type SvgNode } from "./art/svg.ts";

export type IconKey =
  | "mail"
  | "clock"
  | "info"
  | "listen"
  | "listenStop"
  | "heart"
  | "heartFilled"
  | "sparkle"
  | "camera"
  | "globe"
  | "bookmark"
  | "gear"
  | "folder"
  | "share"
  | "edit"
  | "download"
  | "checkEmpty"
  | "checkFilled"
  | "bell";

type IconFactory = () => SVGSVGElement;

/** An icon's parts and the attributes of its `svg`, on the 24 by 24 grid of the line icons. */
export interface Drawing {
  nodes: readonly SvgNode[];
  attrs: SvgAttrs;
}

// currentColor lets every line icon follow the palette.
const LINE = {
  ...DECORATIVE,
  class: "icon",
  fill: "none",
  stroke: "currentColor",
  "stroke-width": 2,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
} as const;

export const lineDrawing = (nodes: readonly SvgNode[]): Drawing => ({ nodes, attrs: LINE });

const solidDrawing = (nodes: readonly SvgNode[]): Drawing => ({
  nodes,
  attrs: { ...LINE, fill: "currentColor" },
});

export const ICON_VIEW_BOX = "0 0 24 24";

const draw =
  ({ nodes, attrs }: Drawing): IconFactory =>
  () =>
    createSvg(ICON_VIEW_BOX, nodes, attrs);

const line = (nodes: readonly SvgNode[]) => draw(lineDrawing(nodes));

const solid = (nodes: readonly SvgNode[]) => draw(solidDrawing(nodes));

// The tick must stand out against the filled disc, whatever colour the disc takes.
const filledCheck: readonly SvgNode[] = CircleCheck.map(
  ([tag, attrs]): SvgNode =>
    tag === "circle"
      ? [tag, attrs]
      : [tag, { ...attrs, fill: "none", style: "stroke: var(--on-accent, #fff)" }],
);

// A large and a small four-pointed star; each copy widens its line to undo its scale.
function scaledStar(x: number, y: number, scale: number): SvgNode {
  // The scale applies before the shift: at 0.8 the width of 2.5 draws as 2, and a 24-unit box
  // moved by (-1.5, 3) spans -1.5 to 17.7 across and 3 to 22.2 down.
  return [
    "g",
    { transform: `translate(${x} ${y}) scale(${scale})`, "stroke-width": 2 / scale },
    Sparkle,
  ];
}

const twoStars: readonly SvgNode[] = [scaledStar(-1.5, 3, 0.8), scaledStar(14.5, 0.5, 0.4)];

export const ICONS: Record<IconKey, IconFactory> = {
  bell: line(Bell),
  mail: line(Mail),
  clock: line(Clock),
  info: line(Info),
  listen: line(Volume2),
  listenStop: solid(Square),
  heart: line(Heart),
  heartFilled: solid(Heart),
  sparkle: line(twoStars),
  camera: line(Camera),
  globe: line(Globe),
  bookmark: line(Bookmark),
  gear: line(Settings),
  folder: line(Folder),
  share: line(Share2),
  edit: line(Pencil),
  download: line(Download),
  checkEmpty: line(Circle),
  checkFilled: solid(filledCheck),
};

/** The player's play button, whose icon changes with the reading; the page's others are in `index.html`. */
export const UI_ICONS = {
  play: solid(Play),
  pause: solid(Pause),
} as const satisfies Record<string, IconFactory>;
