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

// Strict: a file in another encoding is refused rather than imported as garbled text.
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The text of a chosen file; a leading byte order mark is dropped. */
export function backupFileText(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error(INVALID_BACKUP_MESSAGE);
  }
}

/** Far deeper than a story record goes; a deeper file could not be stored in the library. */
const MAX_NESTING = 64;

/** Whether the JSON text nests lists and objects deeper than `max`, brackets in texts aside. */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inText) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inText = false;
    } else if (code === 0x22) inText = true;
    else if (code === 0x5b || code === 0x7b) {
      if (++depth > max) return true;
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
  return false;
}

/** Fails with the parser's error, or with `INVALID_BACKUP_MESSAGE` for a wrong shape. */
export function parseBackupPayload(text: string): BackupFile {
  const parsed: unknown = JSON.parse(text);
  if (nestsDeeperThan(text, MAX_NESTING)) throw new Error(INVALID_BACKUP_MESSAGE);
  if (!isRecord(parsed)) throw new Error(INVALID_BACKUP_MESSAGE);
  const { favorites, readingProgress } = parsed;
  if (!Array.isArray(favorites) || !isRecord(readingProgress)) {
    throw new Error(INVALID_BACKUP_MESSAGE);
  }
  return { ...parsed, favorites, readingProgress };
}
