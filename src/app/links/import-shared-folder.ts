import type { FavoriteFolder } from "../../common/favorites/favorite-records";
import { decodeFolderShare } from "../../common/links/folder-share";
import type { App } from "../app";
import { tellLibraryFailure } from "../library/library-notice";
import { renderMoreGrid } from "../more-menu";
import { resetViewStack } from "../navigation";

/**
 * Imports a shared folder and shows it. Nothing is shown while its stories load, also when
 * none could be imported.
 */
export async function importSharedFolder(app: App, encoded: string) {
  const payload = decodeFolderShare(encoded);
  if (!payload || payload.ids.length === 0) return;
  let folder: FavoriteFolder | undefined;
  try {
    folder = await app.folderImport.importFolder(payload);
  } catch (error) {
    // Nothing of the folder was stored; the reader hears why.
    tellLibraryFailure(app, error);
    return;
  }
  if (!folder) return;
  resetViewStack(app);
  // Back from the favourites leads to the More menu, which must not be an empty page.
  renderMoreGrid(app);
  await app.doors.openFavorites(folder.id);
}
