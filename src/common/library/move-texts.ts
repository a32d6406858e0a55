import type { LibraryStoreName } from "../../platform/types";
import {
  folderIdOf,
  readFavoriteList,
  readFolderList,
  withFolder,
} from "../favorites/favorite-records";
import { readCopy } from "../lists/list-cache";
import { readReadingProgress } from "../reading/reading-progress";
import { progressRecord } from "../reading/reading-progress-store";
import type { Settings } from "../settings/settings";
import { storyCardOf } from "../site/story-card";
import type { Library } from "./library";
import {
  MIGRATED_KEY,
  type MigrationResult,
  type OldText,
  type StoreTextKey,
} from "./migrate-texts";
import type { LibraryRecords, StoreTransaction } from "./records";

const ALL_STORES = [
  "favorites",
  "favoriteCards",
  "folders",
  "progress",
  "lists",
  "meta",
] as const satisfies readonly LibraryStoreName[];

/** A text's records by store, or undefined when it could not be read. */
type MovedStore = (typeof ALL_STORES)[number];
type Records = { [S in MovedStore]?: LibraryRecords[S][] };

type Reader = (parsed: unknown, key: string) => Records | undefined;

function favoriteRecords(parsed: unknown): Records | undefined {
  if (!Array.isArray(parsed)) return undefined;
  const posts = readFavoriteList(parsed);
  return {
    favorites: posts.map((post) => ({
      id: post.id,
      post: withFolder(post, null),
    })),
    favoriteCards: posts.map((post, rank) => {
      const folderId = folderIdOf(post);
      return {
        id: post.id,
        rank,
        ...(folderId ? { folderId } : {}),
        card: storyCardOf(post),
      };
    }),
  };
}

const readers: Record<StoreTextKey, Reader> = {
  favorites: favoriteRecords,
  favoriteFolders: (parsed) =>
    Array.isArray(parsed)
      ? {
          folders: readFolderList(parsed).map((folder, rank) => ({
            id: folder.id,
            rank,
            folder,
          })),
        }
      : undefined,
  readingProgress: (parsed) => {
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
    const entries = Object.entries(readReadingProgress(parsed));
    return {
      progress: entries.map(([id, entry]) => progressRecord(Number(id), entry)),
    };
  },
};

function readList(parsed: unknown, key: string): Records | undefined {
  const copy = readCopy(parsed);
  return copy ? { lists: [{ key, copy }] } : undefined;
}

function parse({ key, text }: OldText): Records | undefined {
  try {
    return (readers[key as StoreTextKey] ?? readList)(JSON.parse(text), key);
  } catch {
    return undefined;
  }
}

/** Puts the records the library lacks, then checks by count that every one is there. */
async function putMissing<S extends MovedStore>(
  tx: StoreTransaction,
  store: S,
  records: LibraryRecords[S][],
) {
  const held = new Set(await tx.keys(store));
  const before = held.size;
  const puts: Promise<void>[] = [];
  for (const record of records) {
    const key = ("key" in record ? record.key : record.id) as IDBValidKey;
    if (held.has(key)) continue;
    held.add(key);
    // Asked for all at once: the database works through them in order.
    puts.push(tx.put(store, record));
  }
  await Promise.all(puts);
  if ((await tx.count(store)) !== held.size || held.size < before) {
    throw new Error(`Übernahme unvollständig: ${store}`);
  }
}

/**
 * Puts the earlier version's texts into the library. A text that cannot be read is also
 * kept under a key of its own, so nothing unreadable is ever lost, and the caller tells
 * the reader.
 */
export async function moveTexts(
  settings: Settings,
  library: Library,
  texts: readonly OldText[],
  time: number,
): Promise<MigrationResult> {
  const parsed = texts.map((text) => ({ key: text.key, records: parse(text) }));
  const unreadable = parsed.filter((text) => !text.records).map((text) => text.key);
  for (const key of unreadable) {
    const text = (await settings.readValue(key)) ?? "";
    await settings.saveConfigValue(`${key}.unreadable.${time}`, text);
  }
  const migrated = await library.write(ALL_STORES, async (tx) => {
    // Another tab may have finished it meanwhile.
    if (await tx.get("meta", MIGRATED_KEY)) return false;
    for (const { records } of parsed) {
      for (const [store, list] of Object.entries(records ?? {})) {
        await putMissing(tx, store as MovedStore, list);
      }
    }
    await tx.put("meta", { key: MIGRATED_KEY, at: time });
    return true;
  });
  return { unreadable: migrated ? unreadable : [] };
}
