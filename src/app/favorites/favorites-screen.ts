import type { FavoriteFolder } from "../../common/favorites/favorite-records";

/** The favourites screen's record: the folder shown, and the selection for moving many. */
export interface FavoritesScreen {
  folderFilter: string | undefined;
  /** The folders as last read, which the folder dialog offers. */
  folders: FavoriteFolder[];
  selectMode: boolean;
  selection: Set<number>;
}

export function createFavoritesScreen(): FavoritesScreen {
  return { folderFilter: undefined, folders: [], selectMode: false, selection: new Set() };
}

export function exitFavoriteSelectMode(screen: FavoritesScreen): void {
  screen.selectMode = false;
  screen.selection = new Set();
}
