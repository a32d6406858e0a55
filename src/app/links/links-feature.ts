/*
 * Entry point of the links code loaded on demand; `bind` makes the importer and connects the
 * dialog, and `previewSharedFolder` then picks that importer up from the shared dialog state.
 */
import { createFolderImport } from "../../common/links/folder-import";
import type { LinksContext } from "./face";
import { bindFolderPreview } from "./folder-preview-dialog";
import { importSharedFolder } from "./import-shared-folder";

export { handleDeepLink } from "./handle-deep-link";

/** A shared folder's preview and import, made once when a link first brings one. */
export function bind(app: LinksContext): void {
  const importer = createFolderImport(app.favorites, (ids) => app.site.fetchPostsByIds(ids));
  app.folderPreview.importer = importer;
  bindFolderPreview(app, importer);
}

export function previewSharedFolder(app: LinksContext, encoded: string): Promise<void> {
  const { importer } = app.folderPreview;
  // Before `bind` has run there is no importer, and the call resolves without opening anything.
  return importer ? importSharedFolder(app, importer, encoded) : Promise.resolve();
}
