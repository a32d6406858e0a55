import { SITE_HOME_URL } from "../../common/build-settings";
import type { FavoriteFolder } from "../../common/favorites/favorite-records";
import { folderShareLink } from "../../common/links/folder-share";
import { FOLDER_CHOOSER_TITLE, folderShareText, offerShare } from "../../common/share/offer-share";
import type { Post } from "../../common/site/types";
import { copyText, LINK_TEXTS } from "./copy-text";
import type { ShareContext } from "./face";

/**
 * Offers a folder as a link to the site's home page that carries its name and story ids,
 * in the given order (the favourites' order, newest first), copied where the device has no
 * share sheet. The caller ignores failures.
 */
export async function shareFavoriteFolder(
  app: ShareContext,
  folder: FavoriteFolder,
  posts: Post[],
): Promise<void> {
  const url = folderShareLink(
    SITE_HOME_URL,
    folder.name,
    posts.map((post) => post.id),
  );
  const text = folderShareText(folder.name, posts.length);
  if (!(await offerShare(app.platform, { title: text, text, url }, FOLDER_CHOOSER_TITLE))) {
    await copyText(app, url, LINK_TEXTS);
  }
}
