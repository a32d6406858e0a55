import type { FavoriteFolder } from "../favorites/favorite-records";
import { folderName } from "../favorites/folder-name";
import { authorKey, type Follow, seriesKey } from "../follows/follow-records";
import type { ReadingProgress, ReadingProgressEntry } from "../reading/reading-progress";
import { isPostRecord } from "../site/post-records";
import type { Post } from "../site/types";
import type { BackupFile } from "./backup-payload";

/** A file's entries that make sense, and how many did not. */
export interface IncomingEntries {
  favorites: Post[];
  folders: FavoriteFolder[];
  progress: ReadingProgress;
  follows: Follow[];
  skipped: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** A folder whose name had nothing left to show. */
const UNNAMED_FOLDER = "Ordner";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isStoryId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) > 0;

/** A folder of the file, its name as the dialog would keep it. */
function folderFrom(value: unknown): FavoriteFolder | undefined {
  if (!isObject(value) || typeof value.id !== "string" || value.id === "") return undefined;
  if (typeof value.name !== "string") return undefined;
  return { id: value.id, name: folderName(value.name) || UNNAMED_FOLDER };
}

/**
 * A follow read from a file, its key made afresh from what it follows; what is new for it
 * counts from the import on, so a restored device is not flooded with old chapters.
 */
function followFrom(value: unknown, now: number): Follow | undefined {
  if (!isObject(value) || typeof value.name !== "string") return undefined;
  const { kind, seriesId } = value;
  const name = value.name.trim();
  if (kind === "series" && isStoryId(seriesId)) {
    return { key: seriesKey(seriesId), kind, name, seriesId, since: now };
  }
  const key = authorKey(name);
  return kind === "author" && key !== authorKey("") ? { key, kind, name, since: now } : undefined;
}

function isEntry(member: string, value: unknown, now: number): value is ReadingProgressEntry {
  if (!/^\d+$/.test(member) || !isStoryId(Number(member)) || !isObject(value)) return false;
  const { post, ratio, updatedAt } = value;
  return (
    isPostRecord(post) &&
    typeof ratio === "number" &&
    ratio >= 0 &&
    ratio <= 1 &&
    typeof updatedAt === "number" &&
    Number.isFinite(updatedAt) &&
    updatedAt <= now + DAY_MS
  );
}

/** Keeps what can be stored; within the file the first entry of an id counts. */
export function readIncoming(file: BackupFile, now: number): IncomingEntries {
  let skipped = 0;
  const keep = <T>(ok: boolean, item: T, into: T[]) => {
    if (ok) into.push(item);
    else skipped += 1;
  };
  const favorites: Post[] = [];
  for (const item of file.favorites) keep(isPostRecord(item), item as Post, favorites);
  const folders: FavoriteFolder[] = [];
  const fileFolders = file.favoriteFolders ?? [];
  // Folders that are no list at all count as one entry left out.
  if (!Array.isArray(fileFolders)) skipped += 1;
  else {
    for (const item of fileFolders) {
      const folder = folderFrom(item);
      keep(folder !== undefined, folder as FavoriteFolder, folders);
    }
  }
  const entries: [string, ReadingProgressEntry][] = [];
  for (const [member, value] of Object.entries(file.readingProgress)) {
    keep(isEntry(member, value, now), [member, value as ReadingProgressEntry], entries);
  }
  const follows: Follow[] = [];
  const fileFollows = file.follows ?? [];
  if (!Array.isArray(fileFollows)) skipped += 1;
  else {
    for (const item of fileFollows) {
      const follow = followFrom(item, now);
      keep(follow !== undefined, follow as Follow, follows);
    }
  }
  return { favorites, folders, progress: Object.fromEntries(entries), follows, skipped };
}
