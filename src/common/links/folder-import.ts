import {
  FAVORITES_KEY,
  type FavoriteFolder,
  readFavoriteList,
  withFolder,
} from "../favorites/favorite-records";
import type { FavoritesStore } from "../favorites/favorites-store";
import type { Settings } from "../settings/settings";
import type { Post } from "../site/types";
import { readWholeNumber } from "../site/whole-number";
import type { KeyQueue } from "../stores/key-queue";
import { createStoredJson, type StoredJson } from "../stores/stored-json";
import type { FolderSharePayload } from "./folder-share";

export interface FolderImport {
  /** The folder the stories went into; undefined when no story loaded and nothing changed. */
  importFolder(payload: FolderSharePayload): Promise<FavoriteFolder | undefined>;
}

type FavoritesAccess = Pick<
  FavoritesStore,
  "getFavorites" | "getFavoriteFolders" | "createFavoriteFolder"
>;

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
  return readFavoriteList(loaded);
}

/**
 * A favourite already kept keeps its stored record and only moves into the folder; a new
 * one goes in front, so the folder's stories end up in reverse link order, as if marked
 * one after another.
 */
export function mergeIntoFolder(stored: Post[], loaded: Post[], folderId: string): Post[] {
  const merged = stored.slice();
  for (const post of loaded) {
    const index = merged.findIndex((kept) => kept.id === post.id);
    if (index >= 0) merged[index] = withFolder(merged[index]!, folderId);
    else merged.unshift(withFolder(post, folderId));
  }
  return merged;
}

async function folderNamed(store: FavoritesAccess, name: string): Promise<FavoriteFolder> {
  const existing = (await store.getFavoriteFolders()).find((folder) => folder.name === name);
  return existing ?? store.createFavoriteFolder(name);
}

async function runImport(
  payload: FolderSharePayload,
  fetchPostById: (id: number) => Promise<Post>,
  store: FavoritesAccess,
  favorites: StoredJson<Post[]>,
): Promise<FavoriteFolder | undefined> {
  const loaded = await loadStories(storyIds(payload.ids), fetchPostById);
  if (loaded.length === 0) return undefined;
  const folder = await folderNamed(store, payload.name);
  const written = favorites.update((stored) => mergeIntoFolder(stored, loaded, folder.id));
  // Read back through the favourites store, queued right behind the write, so that its
  // record of kept stories, which the heart asks, knows the imported ones.
  store.getFavorites().catch(() => undefined);
  await written;
  return folder;
}

/**
 * Imports run one at a time: two overlapping imports of one folder would both miss the
 * folder the other is creating and make two of the same name. The favourites are written
 * through the same key queue as the favourites store, so an import never races a heart tap.
 */
export function createFolderImport(
  settings: Settings,
  queue: KeyQueue,
  store: FavoritesAccess,
  fetchPostById: (id: number) => Promise<Post>,
): FolderImport {
  const favorites = createStoredJson(settings, queue, {
    key: FAVORITES_KEY,
    shape: readFavoriteList,
  });
  let running: Promise<unknown> = Promise.resolve();
  return {
    importFolder(payload) {
      const next = running.then(() => runImport(payload, fetchPostById, store, favorites));
      running = next.catch(() => undefined);
      return next;
    },
  };
}
