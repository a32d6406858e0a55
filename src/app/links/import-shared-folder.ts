import { type FolderImport, sharedFolderName } from "../../common/links/folder-import";
import { decodeFolderShare } from "../../common/links/folder-share";
import type { LinksContext } from "./face";
import { showFolderPreview, showFolderPreviewFailure } from "./folder-preview-dialog";

/** Opens the preview of a shared folder; its stories are stored only on "Importieren". */
export async function importSharedFolder(
  app: LinksContext,
  importer: FolderImport,
  encoded: string,
) {
  const payload = decodeFolderShare(encoded);
  if (!payload) return;
  try {
    showFolderPreview(app, await importer.preview(payload));
  } catch {
    showFolderPreviewFailure(app, sharedFolderName(payload.name));
  }
}
