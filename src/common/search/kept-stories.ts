import type { LibraryRecord, LibraryStoreName, LibraryTransaction } from "../../platform/types";
import { readCopy } from "../lists/list-cache";
import { progressIds } from "../reading/reading-progress-store";
import { keepPostRecords } from "../site/post-records";
import type { Post } from "../site/types";

/** A store of the library that keeps stories, and how its records hold them. */
export interface KeptSource {
  store: "favorites" | "progress" | "stories" | "lists";
  key(record: LibraryRecord): IDBValidKey;
  stories(record: LibraryRecord): Post[];
  /** Its records get new stories under the same key, so a change is read whole. */
  rewrites?: boolean;
  /**
   * The keys of its records, read from `keyStores`: listing a store's keys reads its
   * records along, so a store of whole stories is listed through a smaller one.
   */
  keys(tx: LibraryTransaction): Promise<IDBValidKey[]>;
  keyStores: LibraryStoreName[];
}

const idOf = (record: LibraryRecord) => record.id as IDBValidKey;
const itsPost = (record: LibraryRecord) => keepPostRecords([record.post]);
const ownKeys = (store: LibraryStoreName) => ({
  keys: (tx: LibraryTransaction) => tx.keys(store),
  keyStores: [store],
});

export const KEPT_SOURCES: readonly KeptSource[] = [
  {
    store: "favorites",
    key: idOf,
    stories: itsPost,
    // Written with its story, under the same key.
    keys: (tx) => tx.keys("favoriteCards"),
    keyStores: ["favoriteCards"],
  },
  // Kept for reading offline, with a folder or a series.
  { store: "stories", key: idOf, stories: itsPost, ...ownKeys("stories") },
  {
    store: "progress",
    key: idOf,
    stories: (record) => keepPostRecords([(record.entry as { post?: unknown } | undefined)?.post]),
    keys: progressIds,
    keyStores: ["progress"],
  },
  {
    store: "lists",
    key: (record) => record.key as IDBValidKey,
    stories: (record) => readCopy(record.copy)?.data ?? [],
    rewrites: true,
    ...ownKeys("lists"),
  },
];

/** Where a kept story is read again. */
export interface KeptPlace {
  source: KeptSource;
  key: IDBValidKey;
}

/** One record's stories; `ref` names the record among all stores. */
export interface KeptRecord extends KeptPlace {
  ref: string;
  stories: Post[];
}

/** Names a record among all the stores that keep stories. */
export const refOf = (store: KeptSource["store"], key: IDBValidKey) => `${store}:${String(key)}`;

export function sourceOf(store: KeptSource["store"]): KeptSource {
  return KEPT_SOURCES.find((source) => source.store === store)!;
}

export function keptRecord(source: KeptSource, record: LibraryRecord): KeptRecord {
  const key = source.key(record);
  return { ref: refOf(source.store, key), source, key, stories: source.stories(record) };
}

/** The stories with these ids as the library keeps them, in this order; gone ones left out. */
export async function readKeptStories(
  tx: LibraryTransaction,
  wanted: readonly { id: number; place: KeptPlace }[],
): Promise<Post[]> {
  const found: Post[] = [];
  for (const { id, place } of wanted) {
    const record = await tx.get(place.source.store, place.key);
    const story = record && place.source.stories(record).find((post) => post.id === id);
    if (story) found.push(story);
  }
  return found;
}
