import type { App } from "../app";
import { bindReadingList } from "../reading/reading-list";
import { bindFavoritesView } from "./favorites-view";
import { bindFolderDialog } from "./folder-dialog";

export { openReadingProgress } from "../reading/reading-list";
export { openFavorites } from "./favorites-view";

/** The favourites, their folder dialog and the reading list, bound once before the first opens. */
export function bindKeptLists(app: App): void {
  bindFavoritesView(app);
  bindFolderDialog(app);
  bindReadingList(app);
}
