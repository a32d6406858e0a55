/*
 * Hides the folder row and selection controls together, leaving the filter and selection state
 * unchanged.
 */
import type { FavoritesContext } from "./face";

export function hideFavoriteFolderUi(app: FavoritesContext): void {
  const { els } = app;
  els["favorite-folders"].hidden = true;
  els["btn-create-folder"].hidden = true;
  els["btn-select-favorites"].hidden = true;
  els["favorite-selection-bar"].hidden = true;
}
