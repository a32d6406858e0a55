import type { FavoriteFolder } from "../../common/favorites/favorite-records";
import type { BackHandler } from "../navigation";

export type FolderModalTarget =
  | { mode: "assign"; postId: number; folderId?: string | undefined }
  | { mode: "bulkAssign"; postIds: number[] }
  | { mode: "create" }
  | { mode: "rename"; folder: FavoriteFolder };

export interface FolderModal {
  /** Mode and target of the open dialog; undefined while it is closed. */
  open: FolderModalTarget | undefined;
  /** A store operation of the dialog is running: one tap makes one change. */
  busy: boolean;
  returnFocus: HTMLElement | undefined;
  /** What follows a change the dialog made, told the folder chosen, if any. */
  onDone: AfterFolderChange;
  /** Held on the back stack while the dialog is open. */
  closeOnBack: BackHandler | undefined;
}

/** Redraws after a change; a move tells the folder chosen (undefined: none). */
export type AfterFolderChange = (chosen?: string) => Promise<void>;

export function createFolderModal(): FolderModal {
  return {
    open: undefined,
    busy: false,
    returnFocus: undefined,
    onDone: async () => {},
    closeOnBack: undefined,
  };
}
