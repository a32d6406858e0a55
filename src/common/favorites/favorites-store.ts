import type { Settings } from "../settings/settings";
import type { Post } from "../site/types";
import type { KeyQueue } from "../stores/key-queue";
import { createStoredJson } from "../stores/stored-json";
import {
  FAVORITE_FOLDERS_KEY,
  FAVORITES_KEY,
  type FavoriteFolder,
  folderIdOf,
  newFolderId,
  readFavoriteList,
  readFolderList,
  withFolder,
} from "./favorite-records";

export interface FavoritesStore {
  getFavorites(): Promise<Post[]>;
  isFavorite(postId: number): Promise<boolean>;
  /** Removes the stored record with the post's id, or puts the post first. */
  toggleFavorite(post: Post): Promise<void>;
  getFavoriteFolders(): Promise<FavoriteFolder[]>;
  createFavoriteFolder(name: string): Promise<FavoriteFolder>;
  renameFavoriteFolder(folderId: string, newName: string): Promise<void>;
  /** The folder goes; its favourites stay, without folder. */
  deleteFavoriteFolder(folderId: string): Promise<void>;
  setFavoriteFolder(postId: number, folderId: string | null | undefined): Promise<void>;
}

export interface FavoritesStoreOptions {
  now?: () => number;
  /** Called when the user marks a favourite. */
  onKeep?: () => void;
}

function replaceAt<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = list.slice();
  copy[index] = item;
  return copy;
}

export function createFavoritesStore(
  settings: Settings,
  queue: KeyQueue,
  options: FavoritesStoreOptions = {},
): FavoritesStore {
  const { now = Date.now, onKeep } = options;
  // The ids of the stored favourites as last read or written here: the heart asks on
  // every opening and after every tap, and the whole list can hold megabytes.
  let storedIds: ReadonlySet<number> | undefined;
  const favorites = createStoredJson(settings, queue, {
    key: FAVORITES_KEY,
    shape: readFavoriteList,
    observe: (list) => {
      storedIds = new Set(list.map((post) => post.id));
    },
  });
  const folders = createStoredJson(settings, queue, {
    key: FAVORITE_FOLDERS_KEY,
    shape: readFolderList,
  });

  return {
    getFavorites: () => favorites.read(),
    async isFavorite(postId) {
      await favorites.settled();
      const ids = storedIds ?? new Set((await favorites.read()).map((post) => post.id));
      return ids.has(postId);
    },
    async toggleFavorite(post) {
      let marked = false;
      await favorites.update((list) => {
        const index = list.findIndex((stored) => stored.id === post.id);
        if (index >= 0) return list.filter((_, i) => i !== index);
        marked = true;
        return [post, ...list];
      });
      if (marked) onKeep?.();
    },
    getFavoriteFolders: () => folders.read(),
    async createFavoriteFolder(name) {
      let created: FavoriteFolder | undefined;
      await folders.update((list) => {
        created = { id: newFolderId(list, now()), name };
        return [...list, created];
      });
      return created as FavoriteFolder;
    },
    async renameFavoriteFolder(folderId, newName) {
      await folders.update((list) => {
        const index = list.findIndex((folder) => folder.id === folderId);
        if (index < 0) return undefined;
        return replaceAt(list, index, { ...list[index]!, name: newName });
      });
    },
    async deleteFavoriteFolder(folderId) {
      await folders.update((list) => list.filter((folder) => folder.id !== folderId));
      await favorites.update((list) => {
        if (!list.some((post) => folderIdOf(post) === folderId)) return undefined;
        return list.map((post) => (folderIdOf(post) === folderId ? withFolder(post, null) : post));
      });
    },
    async setFavoriteFolder(postId, folderId) {
      await favorites.update((list) => {
        const index = list.findIndex((post) => post.id === postId);
        if (index < 0) return undefined;
        return replaceAt(list, index, withFolder(list[index]!, folderId));
      });
    },
  };
}
