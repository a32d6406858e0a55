import type { FavoriteFolder } from "../../common/favorites/favorite-records";
import type { Post } from "../../common/site/types";
import type { App } from "../app";

/**
 * Offers a folder with its stories through the share sheet. The folder link is not
 * written yet, so there is nothing to offer: as without a share service, nothing happens.
 */
export async function shareFavoriteFolder(
  _app: App,
  _folder: FavoriteFolder,
  _posts: Post[],
): Promise<void> {}
