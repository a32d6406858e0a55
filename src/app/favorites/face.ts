/*
 * Declares the favourites room to the screen layer: the slice of the app it works with, the
 * element ids it claims, and a face with two doors. Both doors go through `keptListsPart`, which
 * is also the face's one prefetch entry.
 */
import type { App } from "../app";
import { face } from "../face";
import type { ListsContext } from "../lists/face";
import type { OfflineContext } from "../offline/face";
import { offlineSavePart } from "../offline/face";
import { type OnDemandPart, partDoors } from "../on-demand";

/** The kept lists: favourites with their folders, „Weiterlesen“, the heart. */
export type FavoritesContext = ListsContext &
  OfflineContext &
  Pick<App, "favorites" | "favoritesScreen" | "folderModal" | "parts" | "readingProgress">;

/** The favourites with their folder dialog, and "Weiterlesen". */
export const keptListsPart: OnDemandPart<FavoritesContext, typeof import("./kept-lists-feature")> =
  {
    // Imported on call, so declaring the part does not itself run the screens' code.
    load: () => import("./kept-lists-feature"),
    needs: [offlineSavePart],
  };

/** The page's elements this room owns. */
export type FavoritesIds =
  | "btn-favorite"
  | "favorite-folders"
  | "btn-create-folder"
  | "btn-select-favorites"
  | "favorite-selection-bar"
  | "favorite-selection-count"
  | "btn-selection-move"
  | "folder-modal"
  | "folder-modal-title"
  | "folder-modal-list"
  | "folder-modal-input"
  | "folder-modal-create-btn"
  | "folder-modal-close";

/**
 * There is no `bind` or `wire` here, so the face itself attaches no listeners at start.
 */
export const favoritesFace = face({
  doors: (ctx: FavoritesContext) =>
    partDoors(ctx, keptListsPart, ["openFavorites", "openReadingProgress"]),
  prefetch: [keptListsPart],
});
