import type { FavoriteFolder } from "../favorites/favorite-records";
import type { FavoritesStore } from "../favorites/favorites-store";
import { keepPostRecords } from "../site/post-records";
import type { Post } from "../site/types";
import { readWholeNumber } from "../site/whole-number";
import type { FolderSharePayload } from "./folder-share";

export interface FolderImport {
  /** The folder the stories went into; undefined when no story loaded and nothing changed. */
  importFolder(payload: FolderSharePayload): Promise<FavoriteFolder | undefined>;
}

/** Entries that are no whole number are skipped without a request; a repeated id loads once. */
function storyIds(ids: readonly unknown[]): number[] {
  const wanted = ids.map(readWholeNumber).filter((id) => id !== undefined);
  return [...new Set(wanted)];
}

/** One request after another, so a long folder never floods the site. */
async function loadStories(ids: number[], fetchPostById: (id: number) => Promise<Post>) {
  const loaded: Post[] = [];
  for (const id of ids) {
    try {
      loaded.push(await fetchPostById(id));
    } catch {
      // A deleted story or a failed request is skipped; the others still come in.
    }
  }
  return keepPostRecords(loaded);
}

/**
 * Imports run one at a time: two overlapping imports of one folder would both miss the
 * folder the other is creating and make two of the same name. The favourites store writes
 * the folder and its stories in one transaction, so an import never races a heart tap.
 */
export function createFolderImport(
  store: Pick<FavoritesStore, "mergeIntoFolder">,
  fetchPostById: (id: number) => Promise<Post>,
): FolderImport {
  let running: Promise<unknown> = Promise.resolve();
  async function runImport(payload: FolderSharePayload) {
    const loaded = await loadStories(storyIds(payload.ids), fetchPostById);
    if (loaded.length === 0) return undefined;
    return store.mergeIntoFolder(loaded, payload.name);
  }
  return {
    importFolder(payload) {
      const next = running.then(() => runImport(payload));
      running = next.catch(() => undefined);
      return next;
    },
  };
}
