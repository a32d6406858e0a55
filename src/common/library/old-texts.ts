import type { LibraryRecord, LibraryStoreName, LibraryTransaction } from "../../platform/types";
import { readFavoriteList, readFolderList } from "../favorites/favorite-records";
import { favoriteRecords as favoriteRecordsOf } from "../favorites/favorites-store";
import { readCopy } from "../lists/list-cache";
import { readReadingProgress } from "../reading/reading-progress";
import { progressRecord } from "../reading/reading-progress-store";
import {
  fingerprint,
  MIGRATED_KEY,
  type OldText,
  STORE_TEXT_KEYS,
  type StoreTextKey,
} from "./migrate-texts";

/** Reading the earlier version's texts into records, and the account of what was moved. */

export const ALL_STORES: LibraryStoreName[] = [
  "favorites",
  "favoriteCards",
  "folders",
  "progress",
  "lists",
  "meta",
];

/** A text's records by store. */
type Records = Partial<Record<LibraryStoreName, LibraryRecord[]>>;

/** What a text gave; `partial` when it held entries that could not be read. */
export interface Reading {
  records: Records;
  partial: boolean;
}

type Reader = (parsed: unknown, key: string) => Reading | undefined;

function favoriteRecords(parsed: unknown): Reading | undefined {
  if (!Array.isArray(parsed)) return undefined;
  const posts = readFavoriteList(parsed);
  const records: Records = { favorites: [], favoriteCards: [] };
  posts.forEach((post, rank) => {
    const [story, card] = favoriteRecordsOf(post, rank);
    records.favorites!.push({ ...story });
    records.favoriteCards!.push({ ...card });
  });
  return { records, partial: posts.length < parsed.length };
}

function folderRecords(parsed: unknown): Reading | undefined {
  if (!Array.isArray(parsed)) return undefined;
  const folders = readFolderList(parsed);
  const records = { folders: folders.map((folder, rank) => ({ id: folder.id, rank, folder })) };
  return { records, partial: folders.length < parsed.length };
}

function progressRecords(parsed: unknown): Reading | undefined {
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const entries = Object.entries(readReadingProgress(parsed));
  const records = {
    progress: entries.map(([id, entry]) => ({ ...progressRecord(Number(id), entry) })),
  };
  return { records, partial: entries.length < Object.keys(parsed).length };
}

const readers: Record<StoreTextKey, Reader> = {
  favorites: favoriteRecords,
  favoriteFolders: folderRecords,
  readingProgress: progressRecords,
};

/** A list copy is the site's, fetched again: stories left out of it are no loss. */
function readList(parsed: unknown, key: string): Reading | undefined {
  const copy = readCopy(parsed);
  return copy ? { records: { lists: [{ key, copy }] }, partial: false } : undefined;
}

export function parse({ key, text }: OldText): Reading | undefined {
  try {
    return (readers[key as StoreTextKey] ?? readList)(JSON.parse(text), key);
  } catch {
    return undefined;
  }
}

/** What the move brought over, by text: later gains of the texts are told apart by it. */
export type MovedAccount = {
  favorites: number[];
  folders: string[];
  /** Position's story id to its time. */
  progress: Record<string, number>;
};

export const MOVED_KEY = "movedFromTexts";

/** The move's mark with each text's fingerprint, and what it brought over. */
export async function putAccount(
  tx: LibraryTransaction,
  at: number,
  texts: readonly OldText[],
  parsed: readonly { reading: Reading | undefined }[],
  before: MovedAccount = { favorites: [], folders: [], progress: {} },
): Promise<void> {
  const account = structuredClone(before);
  for (const { reading } of parsed) {
    const { favorites = [], folders = [], progress = [] } = reading?.records ?? {};
    account.favorites.push(...favorites.map((record) => record.id as number));
    account.folders.push(...folders.map((record) => record.id as string));
    for (const { id, entry } of progress as { id: number; entry: { updatedAt: number } }[]) {
      account.progress[id] = Math.max(account.progress[id] ?? 0, entry.updatedAt);
    }
  }
  const fingerprints = texts
    .filter((text) => (STORE_TEXT_KEYS as readonly string[]).includes(text.key))
    .map((text) => [text.key, fingerprint(text.text)]);
  await tx.put("meta", { key: MIGRATED_KEY, at, texts: Object.fromEntries(fingerprints) });
  await tx.put("meta", {
    key: MOVED_KEY,
    ...account,
    favorites: [...new Set(account.favorites)],
    folders: [...new Set(account.folders)],
  });
}
