import type { FavoritesStore } from "../favorites/favorites-store";
import type { FollowsStore } from "../follows/follows-store";
import type { Library } from "../library/library";
import { passagesBackup } from "../passages/passages-backup";
import type { ReadingProgressStore } from "../reading/reading-progress-store";
import { statsBackup } from "../stats/stats-backup";
import {
  type BackupMember,
  buildLater,
  laterStores,
  mergeLater,
  NO_LATER,
  withLater,
} from "./backup-member";
import { readIncoming } from "./backup-merge";
import { type BackupFile, backupText, parseBackupPayload } from "./backup-payload";
import { type BackupPlatform, saveBackupText } from "./backup-save";

export interface ImportCounts {
  /** What was actually added. */
  favorites: number;
  folders: number;
  progress: number;
  follows: number;
  /** Entries that made no sense and were left out. */
  skipped: number;
  /** What the later members added, as the status line tells it; absent when nothing. */
  more?: string[];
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
  /** Merges a file into the device's data in one transaction; nothing held is changed. */
  importBackup(text: string): Promise<ImportCounts>;
}

export interface BackupDeps {
  library: Library;
  favorites: Pick<FavoritesStore, "getFavorites" | "getFavoriteFolders" | "mergeIncoming">;
  readingProgress: Pick<ReadingProgressStore, "getReadingProgress" | "mergeIncoming">;
  follows: Pick<FollowsStore, "getFollows" | "mergeIncoming">;
  platform: BackupPlatform;
  /** Members after the follows: passages and reading statistics unless told otherwise. */
  members?: readonly BackupMember[];
  now?: () => number;
  /** Called when an import has stored something new. */
  onKeep?: () => void;
}

export function createBackup(deps: BackupDeps): Backup {
  const { library, favorites, readingProgress, follows, platform, now = Date.now, onKeep } = deps;
  const members = deps.members ?? [passagesBackup, statsBackup];
  let importing = false;

  async function buildBackupPayload(): Promise<string> {
    const [list, progress, folders, followed] = await Promise.all([
      favorites.getFavorites(),
      readingProgress.getReadingProgress(),
      favorites.getFavoriteFolders(),
      follows.getFollows(),
    ]);
    const backedUp = followed.map(({ key, kind, name, seriesId }) => ({
      key,
      kind,
      name,
      seriesId,
    }));
    return backupText(
      { favorites: list, readingProgress: progress, favoriteFolders: folders, follows: backedUp },
      now(),
      await buildLater(members, library),
    );
  }

  // All stores in one transaction: a failure anywhere leaves the library as it was.
  async function merge(file: BackupFile): Promise<ImportCounts> {
    const incoming = readIncoming(file, now());
    const stores = ["favorites", "favoriteCards", "folders", "progress", "follows"] as const;
    let later = NO_LATER;
    const written = await library.write([...stores, ...laterStores(members)], async (tx) => {
      const merged = await favorites.mergeIncoming(tx, incoming.favorites, incoming.folders);
      const progress = await readingProgress.mergeIncoming(tx, incoming.progress);
      later = await mergeLater(members, tx, file, now());
      return {
        favorites: merged.favorites,
        folders: merged.folders,
        progress,
        follows: await follows.mergeIncoming(tx, incoming.follows),
        skipped: incoming.skipped,
      };
    });
    const counts = withLater(written, later);
    if (counts.favorites + counts.folders + counts.progress + counts.follows + later.added > 0) {
      onKeep?.();
    }
    return counts;
  }

  return {
    buildBackupPayload,
    saveBackup: async () => saveBackupText(platform, await buildBackupPayload()),
    async importBackup(text) {
      if (importing) throw new BackupImportBusyError();
      importing = true;
      try {
        return await merge(parseBackupPayload(text));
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
