/*
 * Keeps the library's stores as maps and runs transactions on them one after the other. `run`
 * queues the work, which gets operations that read the tables through a private buffer of its
 * writes. When the work succeeds, the buffer is applied to the tables in one go; when it throws,
 * the buffer is dropped and the tables stay as they were. The put limit, the open error and the
 * counters belong to the library, not to a transaction, so they carry over from one `run` to the
 * next.
 */
import type {
  LibraryDatabase,
  LibraryNotice,
  LibraryRange,
  LibraryRecord,
  LibraryStoreName,
  LibraryTransaction,
  StoreRecords,
} from "../types";

type Tables = Record<LibraryStoreName, Map<IDBValidKey, LibraryRecord>>;

export interface FakeLibrary extends LibraryDatabase {
  /**
   * The live maps, not a copy. A record with an array key lies under the text `slotOf` makes of
   * it.
   */
  readonly tables: Tables;
  /** Puts that succeed before every further put fails with an error of this name. */
  failPuts(after: number, name?: string): void;
  /** Every `run` fails with this error, as when the database cannot be opened. */
  failOpen(error: Error | undefined): void;
  /** Notices sent by `announce`. */
  readonly sent: LibraryNotice[];
  /** Delivers a notice as if another tab had sent it. */
  hear(notice: LibraryNotice): void;
  /** The stores of each transaction that changed something, in order. */
  readonly commits: LibraryStoreName[][];
  /** How many puts have been committed. */
  readonly committedPuts: number;
  /** How many puts `failPuts` has refused. */
  readonly refusedPuts: number;
  /** How many records the operations have handed out. */
  readonly recordsRead: number;
  /** How many records of one store the operations have handed out. */
  recordsReadFrom(store: LibraryStoreName): number;
}

/**
 * The property that holds each store's key. Records are put without a separate key, so they must
 * carry this one.
 */
const KEY_OF: Record<LibraryStoreName, string> = {
  favorites: "id",
  favoriteCards: "id",
  folders: "id",
  progress: "id",
  lists: "key",
  meta: "key",
  follows: "key",
  news: "id",
  stories: "id",
  series: "id",
  searchIndex: "key",
  syncOutbox: "ref",
  syncState: "ref",
  passages: "id",
  passageStories: "id",
  readingMonths: "id",
};
/**
 * Where an index finds its value when its name differs from the property: `folder` reads
 * `folderId`. An index not listed reads the property of its own name.
 */
const INDEX_PATH: Record<string, string[]> = {
  rank: ["rank"],
  card: ["card"],
  folder: ["folderId"],
};

function emptyTables(): Tables {
  return {
    favorites: new Map(),
    favoriteCards: new Map(),
    folders: new Map(),
    progress: new Map(),
    lists: new Map(),
    meta: new Map(),
    follows: new Map(),
    news: new Map(),
    stories: new Map(),
    series: new Map(),
    searchIndex: new Map(),
    syncOutbox: new Map(),
    syncState: new Map(),
    passages: new Map(),
    passageStories: new Map(),
    readingMonths: new Map(),
  };
}

/**
 * Gives undefined when a step is missing, which `inIndexOrder` takes as "not in this index".
 */
function indexValue(record: LibraryRecord, index: string): unknown {
  let value: unknown = record;
  for (const step of INDEX_PATH[index] ?? [index]) {
    value = (value as Record<string, unknown> | undefined)?.[step];
  }
  return value;
}

/** IndexedDB's order of key types: numbers, dates, strings, binary, arrays. */
function typeRank(key: unknown): number {
  if (typeof key === "number") return 0;
  if (key instanceof Date) return 1;
  if (typeof key === "string") return 2;
  return Array.isArray(key) ? 4 : 3;
}

/**
 * Type decides first, so 5 comes before "1". Arrays go element by element and then by length: [1,
 * "b"] comes before [1, "b", 0].
 */
function compare(a: unknown, b: unknown): number {
  const types = typeRank(a) - typeRank(b);
  if (types !== 0) return types;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const order = compare(a[i], b[i]);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

/** Where a record lies in its table: an array key is compared by value, as IndexedDB does. */
function slotOf(key: IDBValidKey): IDBValidKey {
  // A Map tells arrays apart by identity, so two equal arrays would take two slots. The leading
  // null character keeps the text for [1,2] apart from the plain string key "[1,2]".
  return Array.isArray(key) ? `\u0000${JSON.stringify(key)}` : key;
}

function inKeyOrder(
  name: LibraryStoreName,
  table: Map<IDBValidKey, LibraryRecord>,
): [IDBValidKey, LibraryRecord][] {
  // The key comes from the record, because the map's own key may be the text from `slotOf`.
  const keyed = [...table.values()].map(
    (r) => [r[KEY_OF[name]], r] as [IDBValidKey, LibraryRecord],
  );
  return keyed.sort(([a], [b]) => compare(a, b));
}

/** Records of equal index value in key order, as IndexedDB gives them. */
function inIndexOrder(
  name: LibraryStoreName,
  table: Map<IDBValidKey, LibraryRecord>,
  { index, only, direction = "next", offset = 0, limit = Infinity }: LibraryRange,
): LibraryRecord[] {
  // The sort is stable, so records of equal index value stay in key order. Reversing turns those
  // ties round too, and offset and limit count from the chosen end: ranks 1, 2, 3 with "prev",
  // offset 1 and limit 1 give rank 2.
  const found = inKeyOrder(name, table)
    .map(([, record]) => record)
    .filter((record) => indexValue(record, index) !== undefined)
    .filter((record) => only === undefined || indexValue(record, index) === only)
    .sort((a, b) => compare(indexValue(a, index), indexValue(b, index)));
  if (direction === "prev") found.reverse();
  return found.slice(offset, offset + limit);
}

/**
 * Used on the way in and on the way out, so changing a record after a put or a read leaves the
 * tables untouched.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/** The library in memory, with a transaction's writes held back until it completes. */
export function createFakeLibrary(): FakeLibrary {
  const tables = emptyTables();
  const listeners: ((notice: LibraryNotice) => void)[] = [];
  const sent: LibraryNotice[] = [];
  // Falls with each accepted put, even if its transaction fails later.
  let putsLeft = Infinity;
  let putError = "QuotaExceededError";
  let openError: Error | undefined;
  let committedPuts = 0;
  let refusedPuts = 0;
  const commits: LibraryStoreName[][] = [];
  let recordsRead = 0;
  const readFrom = new Map<LibraryStoreName, number>();
  // The tables hold plain records; the caller's transaction names their shapes.
  const handOut = <T>(
    store: LibraryStoreName,
    value: LibraryRecord | LibraryRecord[] | undefined,
  ): T => {
    // A missing record counts as 0 and a list by its length. `has`, `keys`, `walkKeys` and `count`
    // don't pass through here, so they add nothing.
    const count = Array.isArray(value) ? value.length : value ? 1 : 0;
    recordsRead += count;
    readFrom.set(store, (readFrom.get(store) ?? 0) + count);
    return copy(value) as T;
  };
  let queue: Promise<unknown> = Promise.resolve();

  // In `writes`, null marks a deletion.
  function transaction<R extends StoreRecords>(
    writes: Map<LibraryStoreName, Map<IDBValidKey, LibraryRecord | null>>,
  ) {
    const pending = (name: LibraryStoreName) => {
      const table = writes.get(name) ?? new Map<IDBValidKey, LibraryRecord | null>();
      writes.set(name, table);
      return table;
    };
    // The table as this transaction sees it, its own writes included. It is a fresh map, so
    // `clear` can loop over it while adding to `writes`.
    const current = (name: LibraryStoreName) => {
      const merged = new Map(tables[name]);
      for (const [key, value] of writes.get(name) ?? []) {
        if (value) merged.set(key, value);
        else merged.delete(key);
      }
      return merged;
    };
    const put = (name: LibraryStoreName, given: object) => {
      const record = given as LibraryRecord;
      // After `failPuts(2)` two puts pass and the third throws. That fails the transaction unless
      // its work catches the error.
      if (putsLeft <= 0) {
        refusedPuts += 1;
        const error = new Error("Schreiben fehlgeschlagen");
        error.name = putError;
        throw error;
      }
      putsLeft -= 1;
      pending(name).set(slotOf(record[KEY_OF[name]] as IDBValidKey), copy(record));
    };
    // One record is looked up without copying the whole table.
    const lookup = (name: LibraryStoreName, key: IDBValidKey) => {
      const slot = slotOf(key);
      const written = writes.get(name);
      // `has` tells a pending deletion from an untouched key; without it a record deleted in this
      // transaction would be read from the table again.
      return written?.has(slot) ? (written.get(slot) ?? undefined) : tables[name].get(slot);
    };
    const ops: LibraryTransaction<R> = {
      get: async (name, key) => handOut(name, lookup(name, key)),
      has: async (name, key) => lookup(name, key) !== undefined,
      // In key order, as IndexedDB gives them.
      getAll: async (name) =>
        handOut(
          name,
          inKeyOrder(name, current(name)).map(([, record]) => record),
        ),
      keys: async (name) => inKeyOrder(name, current(name)).map(([key]) => key),
      // Both bounds are included.
      getRange: async (name, lower, upper) =>
        handOut(
          name,
          inKeyOrder(name, current(name))
            .filter(([key]) => compare(key, lower) >= 0 && compare(key, upper) <= 0)
            .map(([, record]) => record),
        ),
      walk: async (name, range) => handOut(name, inIndexOrder(name, current(name), range)),
      // Gives the index values, not the records' keys, so a value shared by two records comes
      // twice.
      walkKeys: async (name, range) =>
        inIndexOrder(name, current(name), range).map(
          (record) => indexValue(record, range.index) as IDBValidKey,
        ),
      // A range's offset and limit apply to the count as well.
      count: async (name, within) =>
        within ? inIndexOrder(name, current(name), within).length : current(name).size,
      put: async (name, record) => put(name, record),
      // An existing record is kept and uses up no put. A key deleted earlier in the same
      // transaction counts as free.
      async add(name, record) {
        const key = (record as LibraryRecord)[KEY_OF[name]] as IDBValidKey;
        if (lookup(name, key) !== undefined) return false;
        put(name, record);
        return true;
      },
      // Marks the key even if no such record exists, so the store still shows up in `commits`.
      // Clearing an empty store marks nothing.
      delete: async (name, key) => {
        pending(name).set(slotOf(key), null);
      },
      clear: async (name) => {
        for (const key of current(name).keys()) pending(name).set(key, null);
      },
    };
    return ops;
  }

  async function runOne<T, R extends StoreRecords>(
    work: (tx: LibraryTransaction<R>) => Promise<T>,
  ): Promise<T> {
    if (openError) throw openError;
    const writes = new Map<LibraryStoreName, Map<IDBValidKey, LibraryRecord | null>>();
    // If the work throws, nothing below runs and its writes are lost with `writes`.
    const result = await work(transaction<R>(writes));
    const changed = [...writes].filter(([, table]) => table.size > 0).map(([name]) => name);
    // Sorted by name, so the order of the writes inside the transaction doesn't show.
    if (changed.length > 0) commits.push(changed.sort());
    for (const [name, table] of writes) {
      for (const [key, value] of table) {
        if (value) {
          tables[name].set(key, value);
          // Counts records, not calls: two puts to one key in a transaction add 1.
          committedPuts += 1;
        } else tables[name].delete(key);
      }
    }
    return result;
  }

  return {
    tables,
    sent,
    commits,
    // A getter, since a plain property would keep the number from creation.
    get committedPuts() {
      return committedPuts;
    },
    get refusedPuts() {
      return refusedPuts;
    },
    get recordsRead() {
      return recordsRead;
    },
    recordsReadFrom: (store) => readFrom.get(store) ?? 0,
    // Stores and mode are ignored, so transactions on different stores wait for each other too.
    // Work that awaits another `run` of the same library never ends, as the inner one waits for
    // the outer.
    run(_stores, _mode, work) {
      // One transaction at a time, as IndexedDB orders those that share a store.
      const result = queue.then(() => runOne(work));
      // The queue swallows a failure so that the next transaction still runs; the caller gets the
      // rejection through `result`.
      queue = result.catch(() => undefined);
      return result;
    },
    // Only records the notice; the listeners hear what comes through `hear`.
    announce: (notice) => sent.push(notice),
    onNotice: (listener) => listeners.push(listener),
    hear: (notice) => {
      for (const listener of listeners) listener(notice);
    },
    // Counts from this call on and replaces an earlier limit; `Infinity` lifts it. `refusedPuts`
    // keeps its count.
    failPuts(after, name = "QuotaExceededError") {
      putsLeft = after;
      putError = name;
    },
    // Checked when a transaction's turn comes, so it also hits those already waiting. Undefined
    // lets them run again.
    failOpen(error) {
      openError = error;
    },
  };
}
