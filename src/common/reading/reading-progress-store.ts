import type { Library } from "../library/library";
import type { StoreTransaction } from "../library/records";
import { isStoryCard, postFromCard, type StoryCard, storyCardOf } from "../site/story-card";
import type { Post } from "../site/types";
import { isStarted, type ReadingProgress, type ReadingProgressEntry } from "./reading-progress";

/**
 * The `card` index's key of a position: newest first, then by ascending id, then what the
 * list shows, so that the list reads its cards from the index alone.
 */
type CardKey = [updatedAt: number, negativeId: number, ratio: number, card: string];

/** One story's position with its story whole, and its card as the index's key. */
export interface ProgressRecord {
  id: number;
  entry: ReadingProgressEntry;
  card: CardKey;
}

/** What the "Weiterlesen" list shows of a started story. */
export interface ProgressCard {
  id: number;
  ratio: number;
  card: StoryCard;
}

/** A card as the index holds it: a record of another version may hold no card it can read. */
export interface StoredProgressCard {
  id: number;
  ratio: number;
  card: unknown;
}

/** A stored card that "Weiterlesen" can draw. */
export function isProgressCard(value: StoredProgressCard): value is ProgressCard {
  return Number.isFinite(value.ratio) && isStoryCard(value.card);
}

/** A position as another device has it, with the card of its story; or its removal. */
export type SyncedPosition =
  | { id: number; removed: true }
  | { id: number; removed?: false; ratio: number; at: number; card: StoryCard; link: string };

export interface ReadingProgressStore {
  getReadingProgress(): Promise<ReadingProgress>;
  /** The cards of the `limit` most recently read after the first `offset`. */
  getReadingPage(offset: number, limit: number): Promise<StoredProgressCard[]>;
  /** Keeps a started story's position; a finished or not started one leaves the list. */
  saveReadingProgress(post: Post, ratio: number): Promise<void>;
  getReadingProgressFor(postId: number): Promise<ReadingProgressEntry | null>;
  /** Adds the positions of stories the library has none for, inside the caller's transaction. */
  mergeIncoming(tx: StoreTransaction, progress: ReadingProgress): Promise<number>;
  /** What the other devices changed, inside the caller's transaction; a story kept here keeps its text. */
  applySynced(tx: StoreTransaction, positions: readonly SyncedPosition[]): Promise<void>;
  /** Another tab changed a position. */
  onChange(listener: () => void): void;
}

export interface ReadingProgressStoreOptions {
  now?: () => number;
  /** Called when a position is kept. */
  onKeep?: () => void;
}

const entryOf = (record: ProgressRecord) => record.entry;

export function progressRecord(
  id: number,
  entry: ReadingProgressEntry,
  card = JSON.stringify(storyCardOf(entry.post)),
): ProgressRecord {
  return { id, entry, card: [entry.updatedAt, -id, entry.ratio, card] };
}

function putEntry(tx: StoreTransaction, id: number, entry: ReadingProgressEntry) {
  return tx.put("progress", progressRecord(id, entry));
}

/** The ids of every position, from the index of cards, which holds no story's text. */
export async function progressIds(tx: StoreTransaction): Promise<number[]> {
  const keys = await tx.walkKeys("progress", { index: "card" });
  return keys.map((key) => -(key as CardKey)[1]);
}

function parsedCard(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function cardOfKey(key: IDBValidKey): StoredProgressCard {
  const [, negativeId, ratio, card] = key as CardKey;
  return { id: -negativeId, ratio, card: parsedCard(card) };
}

async function applySyncedPosition(tx: StoreTransaction, synced: SyncedPosition) {
  if (synced.removed) return tx.delete("progress", synced.id);
  const kept = await tx.get("progress", synced.id);
  const post = kept?.entry.post ?? postFromCard(synced.card, synced.link);
  const card = kept?.card[3] ?? JSON.stringify(synced.card);
  const entry = { post, ratio: synced.ratio, updatedAt: synced.at };
  return tx.put("progress", progressRecord(synced.id, entry, card));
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
        const keys = await tx.walkKeys("progress", {
          index: "card",
          direction: "prev",
          offset,
          limit,
        });
        return keys.map(cardOfKey);
      }),
    async saveReadingProgress(post, ratio) {
      const keep = isStarted(ratio);
      await library.write(["progress"], (tx) =>
        keep
          ? putEntry(tx, post.id, { post, ratio, updatedAt: now() })
          : tx.delete("progress", post.id),
      );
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
        if (kept.has(id)) continue;
        kept.add(id);
        await putEntry(tx, id, entry);
        added += 1;
      }
      return added;
    },
    async applySynced(tx, positions) {
      for (const position of positions) await applySyncedPosition(tx, position);
    },
    onChange: (listener) =>
      library.onChange((stores) => {
        if (stores.includes("progress")) listener();
      }),
  };
}
