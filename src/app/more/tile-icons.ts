import { ChartColumn } from "lucide";
import { createSvg } from "../art/svg";
import { ICON_VIEW_BOX, ICONS, type IconKey, lineDrawing } from "../icons";

/** Icons only the More menu draws: they come with its code, not with the first list's. */
const TILE_ICONS = {
  chart: lineDrawing(ChartColumn),
} as const;

export type TileIconKey = keyof typeof TILE_ICONS;

const isTileIcon = (key: string): key is TileIconKey => key in TILE_ICONS;

export function tileIcon(key: IconKey | TileIconKey): SVGSVGElement {
  if (!isTileIcon(key)) return ICONS[key]();
  const { nodes, attrs } = TILE_ICONS[key];
  return createSvg(ICON_VIEW_BOX, nodes, attrs);
}
