/** The few IndexedDB calls the library and the preferences make, as promises. */

/** The request's result, or its error. */
export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
}

/** Settles when the transaction commits; fails with its error when it aborts. */
export function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((done, fail) => {
    tx.addEventListener("complete", () => done());
    const abort = () => fail(tx.error ?? new DOMException("AbortError", "AbortError"));
    tx.addEventListener("error", abort);
    tx.addEventListener("abort", abort);
  });
}

export interface OpenEvents {
  /** A newer version in another tab asks this one to let go. */
  blocking?: () => void;
  /** The browser closed the database by itself. */
  terminated?: () => void;
}

export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase, oldVersion: number, tx: IDBTransaction) => void,
  events: OpenEvents = {},
): Promise<IDBDatabase> {
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = (event) =>
    upgrade(request.result, event.oldVersion, request.transaction!);
  return settled(request).then((db) => {
    if (events.blocking) db.addEventListener("versionchange", events.blocking);
    if (events.terminated) db.addEventListener("close", events.terminated);
    return db;
  });
}

/**
 * What a cursor passes over, `offset` entries skipped without reading them; it stops at
 * `limit`, not one step further, since each step reads a whole record.
 */
export function walkCursor<C extends IDBCursor, T>(
  request: IDBRequest<C | null>,
  { offset, limit }: { offset: number; limit: number },
  take: (cursor: C) => T,
): Promise<T[]> {
  const found: T[] = [];
  let skip = offset;
  return new Promise((done, fail) => {
    request.onerror = () => fail(request.error);
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return done(found);
      if (skip > 0) {
        cursor.advance(skip);
        skip = 0;
        return;
      }
      found.push(take(cursor));
      if (found.length >= limit) done(found);
      else cursor.continue();
    };
  });
}
