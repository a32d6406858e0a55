/*
 * Holds the table the More menu is drawn from, with the shape of its entries. An entry carries
 * both its look and its target, so a new category list or plain screen needs only a new entry
 * here.
 */
import type { Doors } from "../doors";
import type { IconKey } from "../icons";
import type { TileIconKey } from "./tile-icons";

/** The doors that open a screen as it is, with nothing to name. */
type PlainDoor = { [K in keyof Doors]: Parameters<Doors[K]> extends [] ? K : never }[keyof Doors];

export interface MoreTile {
  /**
   * Also picks the action for tiles without a door or categories, and forms the key of a category
   * list's kept copy, so it must stay unique and match the ids the menu checks.
   */
  id: string;
  label: string;
  icon: IconKey | TileIconKey;
  /** Decorative background of the tile's icon. */
  color: string;
  /**
   * Read only when the tile has no `door`, which takes precedence.
   */
  categories?: number[];
  /** The screen the tile opens. */
  door?: PlainDoor;
}

/**
 * The order here is the order of the tiles in the grid.
 */
export const MORE_TILES: readonly MoreTile[] = [
  { id: "weiterlesen", label: "Weiterlesen", icon: "bookmark", color: "#2f80ed" },
  { id: "favoriten", label: "Favoriten", icon: "heartFilled", color: "#e8456b" },
  { id: "neu", label: "Neu für dich", icon: "bell", color: "#c2410c" },
  {
    id: "ki-geschichten",
    label: "KI Dizurizuver",
    icon: "sparkle",
    color: "#8e5be8",
    categories: [989],
  },
  {
    id: "reale-geschichten",
    label: "Reale Dizurizuver",
    icon: "camera",
    color: "#1f9d74",
    categories: [1260],
  },
  {
    id: "uebersetzungen",
    label: "Übersetzungen",
    icon: "globe",
    color: "#0f8fb3",
    categories: [1263],
  },
  { id: "statistik", label: "Statistik", icon: "chart", color: "#0e7c66", door: "openStats" },
  { id: "kontakt", label: "Kontakt", icon: "mail", color: "#d9822b" },
  { id: "changelog", label: "Changelog", icon: "clock", color: "#6b7a90" },
  { id: "ueber-uns", label: "über uns", icon: "info", color: "#3f6fd8" },
  { id: "einstellungen", label: "Einstellungen", icon: "gear", color: "#59606e" },
];
