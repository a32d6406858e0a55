import {
  ArrowLeft,
  Bell,
  Bookmark,
  Camera,
  Circle,
  CircleCheck,
  Clock,
  Download,
  Ellipsis,
  Folder,
  Globe,
  Heart,
  Info,
  Mail,
  Moon,
  Pause,
  Pencil,
  Play,
  Search,
  Settings,
  Share2,
  SkipBack,
  SkipForward,
  Sparkle,
  Square,
  Type,
  Volume2,
  X,
} from "lucide";
import { createSvg, DECORATIVE, type SvgNode } from "./art/svg";
import { TAB_CARTOONS } from "./art/tab-cartoons";

export type IconKey =
  | "alle"
  | "gemischt"
  | "maedchen"
  | "jungs"
  | "more"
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

const line =
  (nodes: readonly SvgNode[]): IconFactory =>
  () =>
    createSvg("0 0 24 24", nodes, LINE);

const solid =
  (nodes: readonly SvgNode[]): IconFactory =>
  () =>
    createSvg("0 0 24 24", nodes, { ...LINE, fill: "currentColor" });

// The tick must stand out against the filled disc, whatever colour the disc takes.
const filledCheck: readonly SvgNode[] = CircleCheck.map(
  ([tag, attrs]): SvgNode =>
    tag === "circle"
      ? [tag, attrs]
      : [tag, { ...attrs, fill: "none", style: "stroke: var(--on-accent, #fff)" }],
);

// A large and a small four-pointed star; each copy widens its line to undo its scale.
function scaledStar(x: number, y: number, scale: number): SvgNode {
  return [
    "g",
    { transform: `translate(${x} ${y}) scale(${scale})`, "stroke-width": 2 / scale },
    Sparkle,
  ];
}

const twoStars: readonly SvgNode[] = [scaledStar(-1.5, 3, 0.8), scaledStar(14.5, 0.5, 0.4)];

export const ICONS: Record<IconKey, IconFactory> = {
  ...TAB_CARTOONS,
  more: line(Ellipsis),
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

/** Header and bar controls, drawn like the line icons. */
export const UI_ICONS = {
  back: line(ArrowLeft),
  search: line(Search),
  close: line(X),
  theme: line(Moon),
  textSize: line(Type),
  play: solid(Play),
  pause: solid(Pause),
  previous: line(SkipBack),
  next: line(SkipForward),
} as const satisfies Record<string, IconFactory>;
