import type { FavoriteFolder } from "../favorites/favorite-records";
import type { Follow } from "../follows/follow-records";
import type { ReadingProgress } from "../reading/reading-progress";
import type { Post } from "../site/types";

export const BACKUP_VERSION = 1;
export const BACKUP_FILENAME = "Dizurizuver-Sicherung.json";
export const BACKUP_MIME_TYPE = "application/json";
export const INVALID_BACKUP_MESSAGE = "Ungültiges Sicherungsformat";

/**
 * What the device holds of the backed-up values. `follows` came last and later: importers
 * pass over a member they do not know, so older versions read such a file as before.
 */
export interface BackupContent {
  favorites: Post[];
  readingProgress: ReadingProgress;
  favoriteFolders: FavoriteFolder[];
  follows: BackedUpFollow[];
}

/** A follow as the file carries it: what it follows, not what this device has seen of it. */
export type BackedUpFollow = Pick<Follow, "key" | "kind" | "name" | "seriesId">;

export interface BackupPayload extends BackupContent {
  backupVersion: number;
  exportedAt: number;
}

/** A file that passed the shape test; its entries are still unchecked. */
export interface BackupFile {
  favorites: unknown[];
  readingProgress: Record<string, unknown>;
  favoriteFolders?: unknown;
  follows?: unknown;
  [later: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The file's text: members in this order, the later ones with nothing in them left out, no white space. */
export function backupText(
  content: BackupContent,
  exportedAt: number,
  later: Record<string, unknown[]> = {},
): string {
  const payload: BackupPayload = {
    backupVersion: BACKUP_VERSION,
    exportedAt,
    favorites: content.favorites,
    readingProgress: content.readingProgress,
    favoriteFolders: content.favoriteFolders,
    follows: content.follows,
  };
  const filled = Object.entries(later).filter(([, values]) => values.length > 0);
  return JSON.stringify({ ...payload, ...Object.fromEntries(filled) });
}

/** Fails with the parser's error, or with `INVALID_BACKUP_MESSAGE` for a wrong shape. */
export function parseBackupPayload(text: string): BackupFile {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || !Array.isArray(parsed.favorites) || !isRecord(parsed.readingProgress)) {
    throw new Error(INVALID_BACKUP_MESSAGE);
  }
  return parsed as unknown as BackupFile;
}
