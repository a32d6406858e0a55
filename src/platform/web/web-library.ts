import { type IDBPDatabase, type IDBPTransaction, openDB, unwrap } from "idb";
import {
  LIBRARY_UNAVAILABLE,
  type LibraryDatabase,
  type LibraryNotice,
  type LibraryRange,
  type LibraryRecord,
  type LibraryStoreName,
  type LibraryTransaction,
  type StoreRecords,
} from "../types";

export const LIBRARY_DB_NAME = "dizurizuver-library";
const LIBRARY_DB_VERSION = 7;
const CHANNEL_NAME = "dizurizuver-library";

type Db = IDBPDatabase<unknown>;
// Typed as writable: a write in a read-only transaction fails at run time, as it should.
type Tx = IDBPTransaction<unknown, string[], "readwrite">;
type UpgradeTx = IDBPTransaction<unknown, string[], "versionchange">;

/** Version 1: favourites, folders, positions, list copies, small values. */
function createStores(db: Db): void {
  const favorites = db.createObjectStore("favorites", { keyPath: "id" });
  favorites.createIndex("rank", "rank");
  // A favourite's folder lives in its story record, as the backup carries it.
  favorites.createIndex("folder", "post.folderId");
  db.createObjectStore("folders", { keyPath: "id" }).createIndex("rank", "rank");
  db.createObjectStore("progress", { keyPath: "id" }).createIndex("recency", "recency");
  db.createObjectStore("lists", { keyPath: "key" });
  db.createObjectStore("meta", { keyPath: "key" });
}

/** Version 2: followed series and authors, and the stories they brought that are still unread. */
function createFollowStores(db: Db): void {
  db.createObjectStore("follows", { keyPath: "key" });
  const news = db.createObjectStore("news", { keyPath: "id" });
  news.createIndex("published", "published");
  news.createIndex("from", "from");
}

/** Version 3: stories and series the reader took offline, their texts and chapter lists. */
function createOfflineStores(db: Db): void {
  db.createObjectStore("stories", { keyPath: "id" });
  db.createObjectStore("series", { keyPath: "id" });
}

/**
 * Version 4: lists read cards, never a story's text. A favourite's card, with its place and
 * folder, is a record of its own; a position carries its card as the key of the `card`
 * index, which the list walks without reading the records. The cards of earlier records
 * are filled in when the library starts (`fill-cards.ts`).
 */
function createCardStores(db: Db, tx: UpgradeTx): void {
  const cards = db.createObjectStore("favoriteCards", { keyPath: "id" });
  cards.createIndex("rank", "rank");
  cards.createIndex("folder", "folderId");
  const favorites = tx.objectStore("favorites");
  favorites.deleteIndex("rank");
  favorites.deleteIndex("folder");
  const progress = tx.objectStore("progress");
  progress.deleteIndex("recency");
  progress.createIndex("card", "card");
}

/**
 * Version 5: the search index of the stories kept, so that it outlives the app's start.
 * Its records are keyed by kind first (`["story", id]`, `["words", group, bucket]`, …); it
 * fills itself from the stores it indexes.
 */
function createSearchIndexStore(db: Db): void {
  db.createObjectStore("searchIndex", { keyPath: "key" });
}

/**
 * Version 6: the sync between devices. A change not yet sent is one record per synced
 * record (`ref`, its kind and id), walked oldest first; beside it, what the other devices
 * last had of each record.
 */
function createSyncStores(db: Db): void {
  db.createObjectStore("syncOutbox", { keyPath: "ref" }).createIndex("at", "at");
  db.createObjectStore("syncState", { keyPath: "ref" });
}

/**
 * Version 7: highlights, notes and bookmarks, one record each, walked by story through
 * `storyId`; one record per story that holds any, walked newest first through `latest`, so
 * the list of them reads only what it shows; reading statistics, one record per month.
 */
function createPassageStores(db: Db): void {
  db.createObjectStore("passages", { keyPath: "id" }).createIndex("storyId", "storyId");
  db.createObjectStore("passageStories", { keyPath: "id" }).createIndex("latest", "latest");
  db.createObjectStore("readingMonths", { keyPath: "id" });
}

/** Each step once, in order, from the version the device holds. */
function upgrade(db: Db, oldVersion: number, tx: UpgradeTx): void {
  if (oldVersion < 1) createStores(db);
  if (oldVersion < 2) createFollowStores(db);
  if (oldVersion < 3) createOfflineStores(db);
  if (oldVersion < 4) createCardStores(db, tx);
  if (oldVersion < 5) createSearchIndexStore(db);
  if (oldVersion < 6) createSyncStores(db);
  if (oldVersion < 7) createPassageStores(db);
}

function unavailable(cause: unknown): Error {
  const error = new Error("Die Bibliothek kann nicht geöffnet werden.", { cause });
  error.name = LIBRARY_UNAVAILABLE;
  return error;
}

/** The taken key fails only this request: the transaction neither aborts nor hears of it. */
function addUnlessTaken(store: IDBObjectStore, record: object): Promise<boolean> {
  return new Promise((done, fail) => {
    const request = store.add(record);
    request.onsuccess = () => done(true);
    request.onerror = (event) => {
      if (request.error?.name !== "ConstraintError") {
        fail(request.error);
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      done(false);
    };
  });
}

function operations<R extends StoreRecords>(tx: Tx): LibraryTransaction<R> {
  const store = (name: LibraryStoreName) => tx.objectStore(name);
  return {
    get: async (name, key) => await store(name).get(key),
    has: async (name, key) => (await store(name).getKey(key)) !== undefined,
    getAll: (name) => store(name).getAll(),
    keys: (name) => store(name).getAllKeys(),
    getRange: (name, lower, upper) => store(name).getAll(IDBKeyRange.bound(lower, upper)),
    async walk<S extends LibraryStoreName>(
      name: S,
      { index, only, direction = "next", offset = 0, limit = Infinity }: LibraryRange,
    ) {
      if (limit < 1) return [];
      const range = only === undefined ? undefined : IDBKeyRange.only(only);
      // One request instead of one per record, where the walk allows it.
      if (direction === "next" && offset === 0) {
        const count = Number.isFinite(limit) ? limit : undefined;
        return (await store(name).index(index).getAll(range, count)) as LibraryRecord[];
      }
      const found: LibraryRecord[] = [];
      let cursor = await store(name).index(index).openCursor(range, direction);
      // Passed over without reading the records.
      if (cursor && offset > 0) cursor = await cursor.advance(offset);
      while (cursor) {
        found.push(cursor.value);
        // Not one step further than asked: each step reads a whole record.
        if (found.length >= limit) break;
        cursor = await cursor.continue();
      }
      return found;
    },
    async walkKeys(name, { index, only, direction = "next", offset = 0, limit = Infinity }) {
      const found: IDBValidKey[] = [];
      const range = only === undefined ? undefined : IDBKeyRange.only(only);
      let cursor = await store(name).index(index).openKeyCursor(range, direction);
      if (cursor && offset > 0) cursor = await cursor.advance(offset);
      while (cursor) {
        found.push(cursor.key);
        if (found.length >= limit) break;
        cursor = await cursor.continue();
      }
      return found;
    },
    count: (name, within) => {
      if (!within) return store(name).count();
      const { index, only } = within;
      return store(name)
        .index(index)
        .count(only === undefined ? undefined : IDBKeyRange.only(only));
    },
    put: async (name, record) => {
      await store(name).put(record);
    },
    add: (name, record) => addUnlessTaken(unwrap(store(name)), record),
    delete: (name, key) => store(name).delete(key),
    clear: (name) => store(name).clear(),
    commit: () => tx.commit(),
  };
}

async function runIn<T, R extends StoreRecords>(
  db: Db,
  stores: readonly LibraryStoreName[],
  mode: "readonly" | "readwrite",
  work: (tx: LibraryTransaction<R>) => Promise<T>,
): Promise<T> {
  const tx = db.transaction([...stores], mode) as Tx;
  // An abort rejects `done` as well; the caller hears of the failure once, from here.
  const done = tx.done.then(
    () => undefined,
    (error: unknown) => error ?? new Error("Transaktion abgebrochen"),
  );
  let result: T;
  try {
    result = await work(operations<R>(tx));
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already finished by the failed request itself.
    }
    await done;
    throw error;
  }
  const failure = await done;
  if (failure) throw failure;
  return result;
}

function createChannel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === "undefined" ? undefined : new BroadcastChannel(CHANNEL_NAME);
}

/** The library in the browser's IndexedDB; the Android WebView serves it the same way. */
export function createWebLibrary(): LibraryDatabase | undefined {
  if (typeof indexedDB === "undefined") return undefined;
  let opening: Promise<Db> | undefined;
  const open = () => {
    opening ??= openDB(LIBRARY_DB_NAME, LIBRARY_DB_VERSION, {
      upgrade: (db, oldVersion, _newVersion, tx) => upgrade(db as Db, oldVersion, tx as UpgradeTx),
      // A newer version in another tab waits for this one to let go.
      blocking: () => {
        void opening?.then((db) => db.close());
        opening = undefined;
      },
      terminated: () => {
        opening = undefined;
      },
    }).catch((error: unknown) => {
      opening = undefined;
      throw unavailable(error);
    });
    return opening;
  };
  const channel = createChannel();
  return {
    run: async (stores, mode, work) => runIn(await open(), stores, mode, work),
    announce: (notice) => channel?.postMessage(notice),
    onNotice: (listener) =>
      channel?.addEventListener("message", (event: MessageEvent<LibraryNotice>) =>
        listener(event.data),
      ),
  };
}
