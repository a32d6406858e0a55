import type { LibraryRecord, LibraryStoreName, LibraryTransaction } from "../../platform/types";
import { readFavoriteList, readFolderList } from "../favorites/favorite-records";
import { readCopy } from "../lists/list-cache";
import { readReadingProgress } from "../reading/reading-progress";
import type { Settings } from "../settings/settings";
import type { Library } from "./library";

export const UNREADABLE_DATA_TEXT = "Einige gespeicherte Daten konnten nicht gelesen werden.";
const MIGRATED_KEY = "migratedFromTexts";
const ALL_STORES: LibraryStoreName[] = ["favorites", "folders", "progress", "lists", "meta"];

export interface MigrationResult {
  /** Keys whose text could not be read; each is kept under a key of its own. */
  unreadable: string[];
}

interface OldText {
  key: string;
  /** The text's records for one store, or undefined when it could not be read. */
  records: LibraryRecord[] | undefined;
}

type Reader = (parsed: unknown, key: string) => LibraryRecord[] | undefined;

const readers: Record<string, Reader> = {
  favorites: (parsed) =>
    Array.isArray(parsed)
      ? readFavoriteList(parsed).map((post, rank) => ({ id: post.id, rank, post }))
      : undefined,
  favoriteFolders: (parsed) =>
    Array.isArray(parsed)
      ? readFolderList(parsed).map((folder, rank) => ({ id: folder.id, rank, folder }))
      : undefined,
  readingProgress: (parsed) => {
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
    return Object.entries(readReadingProgress(parsed)).map(([id, entry]) => ({
      id: Number(id),
      recency: [entry.updatedAt, -Number(id)],
      entry,
    }));
  },
};

function readList(parsed: unknown, key: string): LibraryRecord[] | undefined {
  const copy = readCopy(parsed);
  return copy ? [{ key, copy }] : undefined;
}

const STORE_OF: Record<string, LibraryStoreName> = {
  favorites: "favorites",
  favoriteFolders: "folders",
  readingProgress: "progress",
};

function parse(key: string, text: string): LibraryRecord[] | undefined {
  try {
    return (readers[key] ?? readList)(JSON.parse(text), key);
  } catch {
    return undefined;
  }
}

/** Puts the records the library lacks, then checks by count that every one is there. */
async function putMissing(
  tx: LibraryTransaction,
  store: LibraryStoreName,
  records: LibraryRecord[],
) {
  const keyName = store === "lists" ? "key" : "id";
  const held = new Set(await tx.keys(store));
  const before = held.size;
  const puts: Promise<void>[] = [];
  for (const record of records) {
    const key = record[keyName] as IDBValidKey;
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

async function readOldTexts(settings: Settings, keys: readonly string[]): Promise<OldText[]> {
  const found: OldText[] = [];
  for (const key of keys) {
    const text = await settings.readValue(key);
    if (text !== undefined) found.push({ key, records: parse(key, text) });
  }
  return found;
}

/**
 * Brings the stored texts of the earlier version into the library once. The texts stay
 * as they are; one that cannot be read is also kept under a key of its own, so nothing
 * unreadable is ever lost, and the caller tells the reader.
 */
export async function migrateTexts(
  settings: Settings,
  library: Library,
  listKeys: readonly string[],
  now: () => number = Date.now,
): Promise<MigrationResult> {
  const done = await library.read(["meta"], (tx) => tx.get("meta", MIGRATED_KEY));
  if (done) return { unreadable: [] };
  const keys = [...Object.keys(readers), ...listKeys];
  const texts = await readOldTexts(settings, keys);
  const unreadable = texts.filter((text) => !text.records).map((text) => text.key);
  const time = now();
  for (const key of unreadable) {
    const text = (await settings.readValue(key)) ?? "";
    await settings.saveConfigValue(`${key}.unreadable.${time}`, text);
  }
  const migrated = await library.write(ALL_STORES, async (tx) => {
    // Another tab may have finished it meanwhile.
    if (await tx.get("meta", MIGRATED_KEY)) return false;
    for (const { key, records } of texts) {
      if (records) await putMissing(tx, STORE_OF[key] ?? "lists", records);
    }
    await tx.put("meta", { key: MIGRATED_KEY, at: time });
    return true;
  });
  return { unreadable: migrated ? unreadable : [] };
}
