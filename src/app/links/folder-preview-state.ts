import type { FolderImport, FolderPreview } from "../../common/links/folder-import";
import type { BackHandler } from "../navigation";

export interface FolderPreviewDialog {
  /** What the open dialog would import; undefined while it is closed. */
  shown: FolderPreview | undefined;
  /** The import is running: a second tap imports nothing twice. */
  busy: boolean;
  returnFocus: HTMLElement | undefined;
  closeOnBack: BackHandler | undefined;
  /** Made once, when a link first brings a shared folder. */
  importer?: FolderImport;
}

export function createFolderPreviewDialog(): FolderPreviewDialog {
  return { shown: undefined, busy: false, returnFocus: undefined, closeOnBack: undefined };
}
