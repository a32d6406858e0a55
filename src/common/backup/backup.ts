import {
  FAVORITE_FOLDERS_KEY,
  FAVORITES_KEY,
  readFavoriteList,
  readFolderList,
} from "../favorites/favorite-records";
import type { FavoritesStore } from "../favorites/favorites-store";
import { READING_PROGRESS_KEY, readReadingProgress } from "../reading/reading-progress";
import type { ReadingProgressStore } from "../reading/reading-progress-store";
import type { Settings } from "../settings/settings";
import type { KeyQueue } from "../stores/key-queue";
import { createStoredJson } from "../stores/stored-json";
import { mergeFavorites, mergeFolders, mergeReadingProgress } from "./backup-merge";
import { type BackupFile, backupText, parseBackupPayload } from "./backup-payload";
import { type BackupPlatform, saveBackupText } from "./backup-save";

export interface ImportCounts {
  /** Entries of the file's `favorites`, not what was added. */
  favoritesCount: number;
  /** Members of the file's `readingProgress`, not what was added. */
  progressCount: number;
}

/** An import was started while another had not yet written. */
export class BackupImportBusyError extends Error {
  constructor() {
    super("Eine Wiederherstellung läuft bereits.");
    this.name = "BackupImportBusyError";
  }
}

export interface Backup {
  /** The file's text from what the device holds now. */
  buildBackupPayload(): Promise<string>;
  /** The saved file's address, or none when the backup went to a share or a download. */
  saveBackup(): Promise<string | undefined>;
  /** Merges a file into the device's data; nothing the device holds is removed or changed. */
  importBackup(text: string): Promise<ImportCounts>;
}

export interface BackupDeps {
  settings: Settings;
  /** The stores' own queue, so that an import and a heart tap never work on one old value. */
  queue: KeyQueue;
  favorites: Pick<FavoritesStore, "getFavorites" | "getFavoriteFolders">;
  readingProgress: Pick<ReadingProgressStore, "getReadingProgress">;
  platform: BackupPlatform;
  now?: () => number;
  /** Called when an import has stored something new. */
  onKeep?: () => void;
}

export function createBackup(deps: BackupDeps): Backup {
  const { settings, queue, favorites, readingProgress, platform, now = Date.now, onKeep } = deps;
  const stored = <T>(key: string, shape: (parsed: unknown) => T) =>
    createStoredJson(settings, queue, { key, shape });
  const storedFavorites = stored(FAVORITES_KEY, readFavoriteList);
  const storedProgress = stored(READING_PROGRESS_KEY, readReadingProgress);
  const storedFolders = stored(FAVORITE_FOLDERS_KEY, readFolderList);
  let importing = false;

  async function buildBackupPayload(): Promise<string> {
    const [list, progress, folders] = await Promise.all([
      favorites.getFavorites(),
      readingProgress.getReadingProgress(),
      favorites.getFavoriteFolders(),
    ]);
    return backupText(
      { favorites: list, readingProgress: progress, favoriteFolders: folders },
      now(),
    );
  }

  // Each key is read, merged and written in one turn of its queue; the writes go
  // favourites, progress, folders, and a failing one leaves the earlier in place.
  async function merge(file: BackupFile): Promise<void> {
    let added = false;
    const adding =
      <T, U>(combine: (device: T, incoming: U) => T | undefined, incoming: U) =>
      (device: T) => {
        const merged = combine(device, incoming);
        added ||= merged !== undefined;
        return merged;
      };
    const written = storedFavorites.update(adding(mergeFavorites, file.favorites));
    // Read back through the favourites store, queued right behind the write, so that
    // its record of stored ids, which the heart asks, knows the imported stories.
    favorites.getFavorites().catch(() => undefined);
    await written;
    await storedProgress.update(adding(mergeReadingProgress, file.readingProgress));
    await storedFolders.update(adding(mergeFolders, file.favoriteFolders));
    if (added) onKeep?.();
  }

  return {
    buildBackupPayload,
    saveBackup: async () => saveBackupText(platform, await buildBackupPayload()),
    async importBackup(text) {
      if (importing) throw new BackupImportBusyError();
      importing = true;
      try {
        const file = parseBackupPayload(text);
        await merge(file);
        return {
          favoritesCount: file.favorites.length,
          progressCount: Object.keys(file.readingProgress).length,
        };
      } finally {
        importing = false;
      }
    },
  };
}

/** The two messages by which the save dialog and the share sheet tell a cancel. */
export function isBackupCancel(error: unknown): boolean {
  // Plugins may reject with plain records that carry a message.
  const message = (error as { message?: unknown } | null)?.message;
  return message === "Share canceled" || message === "Speichern abgebrochen";
}
