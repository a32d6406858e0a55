import { createFolderImport, type FolderImport } from "../../common/links/folder-import";
import type { LinksContext } from "./face";
import { bindFolderPreview } from "./folder-preview-dialog";
import { importSharedFolder } from "./import-shared-folder";

/** A shared folder's preview and import, made once when a link first brings one. */
export function createSharedFolders(app: LinksContext): (encoded: string) => Promise<void> {
  const importer: FolderImport = createFolderImport(app.favorites, (ids) =>
    app.site.fetchPostsByIds(ids),
  );
  bindFolderPreview(app, importer);
  return (encoded) => importSharedFolder(app, importer, encoded);
}
