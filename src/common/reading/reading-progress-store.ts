/*
 * Keeps one record per story in the library's "progress" store. Reads and saves each open their
 * own library transaction, while merging works inside the one it is handed, together with whatever
 * else the caller does there. Both ways of writing go through putEntry, so the sort key always
 * matches the entry's time.
 */
import type { LibraryRecord, LibraryTransaction } from "../../platform/types";
import type { Library } from "../library/library";
import type { Post } from "../site/types";
import { isStarted, type ReadingProgress, type ReadingProgressEntry } from "./reading-progress";

/** One story's position; `recency` orders the list: newest first, then by ascending id. */
interface ProgressRecord {
  id: number;
  recency: [number, number];
  entry: ReadingProgressEntry;
}

export interface ReadingProgressStore {
  getReadingProgress(): Promise<ReadingProgress>;
  /** The `limit` most recently read after the first `offset`. */
  getReadingPage(offset: number, limit: number): Promise<ReadingProgressEntry[]>;
  /** Keeps a started story's position; a finished or not started one leaves the list. */
  saveReadingProgress(post: Post, ratio: number): Promise<void>;
  getReadingProgressFor(postId: number): Promise<ReadingProgressEntry | null>;
  /** Adds the positions of stories the library has none for, inside the caller's transaction. */
  mergeIncoming(tx: LibraryTransaction, progress: ReadingProgress): Promise<number>;
  /** Another tab changed a position. */
  onChange(listener: () => void): void;
}

export interface ReadingProgressStoreOptions {
  now?: () => number;
  /** Called when a position is kept. */
  onKeep?: () => void;
}

const entryOf = (record: LibraryRecord) => (record as unknown as ProgressRecord).entry;

function putEntry(tx: LibraryTransaction, id: number, entry: ReadingProgressEntry) {
  // The id is negated because the list is walked from the greatest key down: with equal times,
  // [1000, -7] comes before [1000, -9], so story 7 precedes story 9.
  const record: ProgressRecord = { id, recency: [entry.updatedAt, -id], entry };
  return tx.put("progress", record as unknown as LibraryRecord);
}

export function createReadingProgressStore(
  library: Library,
  options: ReadingProgressStoreOptions = {},
): ReadingProgressStore {
  const { now = Date.now, onKeep } = options;
  return {
    getReadingProgress: () =>
      library.read(["progress"], async (tx) => {
        const records = await tx.getAll("progress");
        return Object.fromEntries(records.map((record) => [String(record.id), entryOf(record)]));
      }),
    getReadingPage: (offset, limit) =>
      library.read(["progress"], async (tx) => {
        // Keys ascend from the oldest, so "prev" starts at the newest; offset 20 with limit 10
        // asks for the 21st to 30th.
        const walked = await tx.walk("progress", {
          index: "recency",
          direction: "prev",
          offset,
          limit,
        });
        return walked.map(entryOf);
      }),
    async saveReadingProgress(post, ratio) {
      // Both bounds are exclusive: a ratio of exactly 0.02 or 0.95 deletes the record.
      const keep = isStarted(ratio);
      await library.write(["progress"], (tx) =>
        keep
          ? putEntry(tx, post.id, { post, ratio, updatedAt: now() })
          : tx.delete("progress", post.id),
      );
      // Reached only once the write has resolved, so neither a failed write nor a removal calls
      // it.
      if (keep) onKeep?.();
    },
    getReadingProgressFor: (postId) =>
      library.read(["progress"], async (tx) => {
        const record = await tx.get("progress", postId);
        return record ? entryOf(record) : null;
      }),
    async mergeIncoming(tx, progress) {
      const kept = new Set(await tx.keys("progress"));
      let added = 0;
      for (const [member, entry] of Object.entries(progress)) {
        const id = Number(member);
        // A position already held stays, even when the incoming one is newer.
        if (kept.has(id)) continue;
        // Names such as "7" and "07" both become 7; noting the id lets the first one win and keeps
        // the count right.
        kept.add(id);
        await putEntry(tx, id, entry);
        added += 1;
      }
      return added;
    },
    onChange: (listener) =>
      library.onChange((stores) => {
        if (stores.includes("progress")) listener();
      }),
  };
}
