import type { FavoriteFolder } from "../favorites/favorite-records";
import type { FavoritesStore } from "../favorites/favorites-store";
import { folderName } from "../favorites/folder-name";
import { keepPostRecords } from "../site/post-records";
import type { Post } from "../site/types";
import { readWholeNumber } from "../site/whole-number";
import type { FolderSharePayload } from "./folder-share";

export const SHARED_FOLDER_DEFAULT_NAME = "Geteilter Ordner";
/** Stories one link brings at most: five requests to the site, an address servers take. */
export const FOLDER_LINK_MAX_IDS = 500;
const NONE_KNOWN =
  "Keine Geschichte dieses Ordners ist mehr verfügbar. Es gibt nichts zu importieren.";

/** What a shared link would import: nothing of it is stored yet. */
export interface FolderPreview {
  name: string;
  /** In link order, only those the site knows. */
  stories: Post[];
  /** Ids of the link the site did not answer for. */
  missing: number;
  /** Story ids the link named, those beyond the first 500 included. */
  named: number;
}

export interface FolderImport {
  /** Loads the stories of a link; writes nothing. */
  preview(payload: FolderSharePayload): Promise<FolderPreview>;
  /** The folder the shown stories went into; undefined when there were none and nothing changed. */
  importFolder(preview: FolderPreview): Promise<FavoriteFolder | undefined>;
}

export function sharedFolderName(name: string): string {
  return folderName(name) || SHARED_FOLDER_DEFAULT_NAME;
}

/** Entries that are no whole number are skipped without a request; a repeated id loads once. */
export function sharedStoryIds(ids: readonly unknown[]): number[] {
  const wanted = ids.map(readWholeNumber).filter((id) => id !== undefined);
  return [...new Set(wanted)];
}

export function missingStoriesNote(missing: number): string {
  if (missing === 0) return "";
  return missing === 1
    ? "1 Geschichte ist nicht mehr verfügbar."
    : `${missing} Geschichten sind nicht mehr verfügbar.`;
}

/** What the preview says beside its stories: those gone, and those beyond the first 500. */
export function folderPreviewNote({ stories, missing, named }: FolderPreview): string {
  if (stories.length === 0) return NONE_KNOWN;
  const cut =
    named > FOLDER_LINK_MAX_IDS
      ? `Der Link nennt ${named.toLocaleString("de-DE")} Geschichten; übernommen werden höchstens die ersten ${FOLDER_LINK_MAX_IDS}.`
      : "";
  return [missingStoriesNote(missing), cut].filter(Boolean).join(" ");
}

/**
 * Imports run one at a time: two overlapping imports of one folder would both miss the
 * folder the other is creating and make two of the same name. The favourites store writes
 * the folder and its stories in one transaction, so an import never races a heart tap.
 */
export function createFolderImport(
  store: Pick<FavoritesStore, "mergeIntoFolder">,
  fetchPostsByIds: (ids: readonly number[]) => Promise<Post[]>,
): FolderImport {
  let running: Promise<unknown> = Promise.resolve();
  return {
    async preview(payload) {
      const named = sharedStoryIds(payload.ids);
      const ids = named.slice(0, FOLDER_LINK_MAX_IDS);
      const answered = ids.length > 0 ? keepPostRecords(await fetchPostsByIds(ids)) : [];
      const byId = new Map(answered.map((post) => [post.id, post]));
      const stories = ids.map((id) => byId.get(id)).filter((post) => post !== undefined);
      return {
        name: sharedFolderName(payload.name),
        stories,
        missing: ids.length - stories.length,
        named: named.length,
      };
    },
    importFolder({ name, stories }) {
      const next = running.then(() =>
        stories.length === 0 ? undefined : store.mergeIntoFolder(stories, name),
      );
      running = next.catch(() => undefined);
      return next;
    },
  };
}
