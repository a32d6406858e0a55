import type { LibraryRecord, LibraryStoreName } from "../../platform/types";
import type { Library } from "./library";
import type { StoreTransaction } from "./records";

/** A synced record's id: a story's number, a folder's or a follow's text. */
export type RecordId = number | string;

/** The stores whose changes go to the other devices, with the kind of record each holds. */
const JOURNALED: Partial<Record<LibraryStoreName, { kind: string; keyField: string }>> = {
  favoriteCards: { kind: "favorite", keyField: "id" },
  folders: { kind: "folder", keyField: "id" },
  progress: { kind: "position", keyField: "id" },
  follows: { kind: "follow", keyField: "key" },
  // A story leaves the news once it is opened: what the others learn is that it was seen.
  news: { kind: "seen", keyField: "id" },
  passages: { kind: "passage", keyField: "id" },
  // A month of reading statistics: each of its days syncs on its own.
  readingMonths: { kind: "month", keyField: "id" },
};

export const JOURNAL_STORE = "syncOutbox" satisfies LibraryStoreName;
/** The journal's switch: the record is there only while this device syncs. */
export const JOURNAL_ON = "@on";

/** A change not yet sent: the record's kind and id, and when it changed. */
export interface ChangeMark {
  ref: string;
  at: number;
}

export const changeRef = (kind: string, id: RecordId) => `${kind}:${id}`;

/** Whether this device syncs, read without the sync's code: start-up fetches that only then. */
export function syncsHere(library: Library): Promise<boolean> {
  return library.read([JOURNAL_STORE], (tx) => tx.has(JOURNAL_STORE, JOURNAL_ON));
}

export function isJournaled(stores: readonly LibraryStoreName[]): boolean {
  return stores.some((store) => JOURNALED[store] !== undefined);
}

/**
 * The transaction with each change of a journaled store noted in the same transaction, so
 * that a change and its mark land together or not at all, whichever tab or module wrote it.
 */
export function journaling(tx: StoreTransaction, now: () => number): StoreTransaction {
  let on: Promise<boolean> | undefined;
  const journalOn = (store: LibraryStoreName) => {
    if (!JOURNALED[store]) return false;
    on ??= tx.has(JOURNAL_STORE, JOURNAL_ON);
    return on;
  };
  const note = async (store: LibraryStoreName, key: RecordId) => {
    const mark: ChangeMark = { ref: changeRef(JOURNALED[store]!.kind, key), at: now() };
    await tx.put(JOURNAL_STORE, { ...mark });
  };
  const keyOf = (store: LibraryStoreName, record: LibraryRecord) =>
    record[JOURNALED[store]?.keyField ?? ""] as RecordId;
  return {
    ...tx,
    async put(store, record) {
      const noting = async () => {
        if (await journalOn(store)) await note(store, keyOf(store, record));
      };
      await Promise.all([tx.put(store, record), noting()]);
    },
    async add(store, record) {
      const added = await tx.add(store, record);
      if (added && (await journalOn(store))) await note(store, keyOf(store, record));
      return added;
    },
    async delete(store, key) {
      if (!(await journalOn(store))) return tx.delete(store, key);
      // Removing what was never there is nothing the others need to hear of.
      const held = await tx.has(store, key);
      await tx.delete(store, key);
      if (held) await note(store, key as RecordId);
    },
  };
}
