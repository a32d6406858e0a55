import type { FavoritesContext } from "./face";
import { bindFavoritesView } from "./favorites-view";
import { bindFolderDialog } from "./folder-dialog";
import { bindReadingList } from "./reading-list";

export { openFavorites } from "./favorites-view";
export { openReadingProgress } from "./reading-list";

/** The favourites, their folder dialog and the reading list, bound once before the first opens. */
export function bind(app: FavoritesContext): void {
  bindFavoritesView(app);
  bindFolderDialog(app);
  bindReadingList(app);
}
