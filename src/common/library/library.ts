import {
  LIBRARY_UNAVAILABLE,
  type LibraryDatabase,
  type LibraryStoreName,
} from "../../platform/types";
import { isJournaled, JOURNAL_STORE, journaling } from "./change-journal";
import type { StoreTransaction } from "./records";

export const STORAGE_FULL_TEXT = "Speichern fehlgeschlagen: Der Speicher ist voll.";
export const WRITE_FAILED_TEXT = "Speichern fehlgeschlagen.";
export const READ_FAILED_TEXT = "Gespeicherte Daten konnten nicht gelesen werden.";
export const LIBRARY_CLOSED_TEXT =
  "Favoriten und Lesestand können gerade nicht gespeichert werden.";

/** A failed operation of the library; its message is the reader's German text. */
export class LibraryError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "LibraryError";
  }
}

type Work<T> = (tx: StoreTransaction) => Promise<T>;

export interface WriteOptions {
  /**
   * False for what came from the other devices: it is no change to send them. Otherwise,
   * while the device syncs, each changed record is noted in the same transaction.
   */
  journal?: boolean;
}

export interface Library {
  read<T>(stores: readonly LibraryStoreName[], work: Work<T>): Promise<T>;
  /** All or nothing; the other tabs hear of it once it has landed. */
  write<T>(stores: readonly LibraryStoreName[], work: Work<T>, options?: WriteOptions): Promise<T>;
  /** Changes made by the app's other tabs, or brought in from the other devices. */
  onChange(listener: (stores: readonly LibraryStoreName[]) => void): void;
  /** What the other devices changed here: this tab's own listeners hear of it as of another tab's. */
  tellChanged(stores: readonly LibraryStoreName[]): void;
  /** Writes of this tab, once they have landed. */
  onWrite(listener: (stores: readonly LibraryStoreName[]) => void): void;
  /** Settles once every write begun so far has landed or failed, so a reload loses none. */
  settled(): Promise<void>;
}

export interface PreparedLibrary extends Library {
  /** Runs `task` on the library before any other operation gets to it. */
  prepare(task: (library: Library) => Promise<void>): Promise<void>;
}

function errorNames(error: unknown): string[] {
  const names: string[] = [];
  for (let e = error; e instanceof Error || e instanceof DOMException; ) {
    names.push(e.name);
    e = (e as { cause?: unknown }).cause;
    if (names.length > 3) break;
  }
  return names;
}

function describe(error: unknown, writing: boolean): LibraryError {
  if (error instanceof LibraryError) return error;
  const names = errorNames(error);
  if (names.includes(LIBRARY_UNAVAILABLE))
    return new LibraryError(LIBRARY_CLOSED_TEXT, { cause: error });
  if (!writing) return new LibraryError(READ_FAILED_TEXT, { cause: error });
  const full = names.includes("QuotaExceededError");
  return new LibraryError(full ? STORAGE_FULL_TEXT : WRITE_FAILED_TEXT, { cause: error });
}

export function createLibrary(
  lookup: () => LibraryDatabase | undefined,
  now: () => number = Date.now,
): PreparedLibrary {
  let ready: Promise<void> = Promise.resolve();
  const writes = new Set<Promise<unknown>>();
  const written: ((stores: readonly LibraryStoreName[]) => void)[] = [];
  const changed: ((stores: readonly LibraryStoreName[]) => void)[] = [];
  function tracked<T>(write: Promise<T>): Promise<T> {
    writes.add(write);
    const done = () => writes.delete(write);
    write.then(done, done);
    return write;
  }
  async function settled(): Promise<void> {
    while (writes.size > 0) await Promise.allSettled([...writes]);
  }
  async function run<T>(
    stores: readonly LibraryStoreName[],
    writing: boolean,
    work: Work<T>,
    options: WriteOptions = {},
  ) {
    const db = lookup();
    if (!db) throw new LibraryError(LIBRARY_CLOSED_TEXT);
    const journaled = writing && options.journal !== false && isJournaled(stores);
    let result: T;
    try {
      result = journaled
        ? await db.run([...stores, JOURNAL_STORE], "readwrite", (tx: StoreTransaction) =>
            work(journaling(tx, now)),
          )
        : await db.run(stores, writing ? "readwrite" : "readonly", work);
      if (writing) db.announce({ stores: [...stores] });
    } catch (error) {
      throw describe(error, writing);
    }
    if (writing) for (const listener of written) listener(stores);
    return result;
  }
  const direct: Library = {
    read: (stores, work) => run(stores, false, work),
    write: (stores, work, options) => tracked(run(stores, true, work, options)),
    onChange(listener) {
      changed.push(listener);
      lookup()?.onNotice((notice) => listener(notice.stores));
    },
    tellChanged(stores) {
      for (const listener of changed) listener(stores);
    },
    onWrite: (listener) => written.push(listener),
    settled,
  };
  const gated = <T>(op: () => Promise<T>) => ready.then(op);
  return {
    ...direct,
    read: (stores, work) => gated(() => direct.read(stores, work)),
    write: (stores, work, options) => tracked(gated(() => direct.write(stores, work, options))),
    prepare(task) {
      const done = ready.then(() => task(direct));
      // The library serves even when preparing failed; the caller hears of the failure.
      ready = done.catch(() => undefined);
      return done;
    },
  };
}

/** True when the failure says the library cannot be used at all. */
export function isLibraryClosed(error: unknown): boolean {
  return error instanceof LibraryError && error.message === LIBRARY_CLOSED_TEXT;
}

/**
 * For writes nothing waits on (offline copies): a refused write, full storage among them, is
 * no fault of the app; anything else goes on, unhandled, to the crash record.
 */
export function passOnUnlessRefused(error: unknown): void {
  if (!(error instanceof LibraryError)) void Promise.reject(error);
}
