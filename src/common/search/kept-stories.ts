import type { LibraryRecords, StoreTransaction } from "../library/records";
import { readCopy } from "../lists/list-cache";
import { keepPostRecords } from "../site/post-records";
import type { Post } from "../site/types";

/** A store of the library that keeps stories, and how its records hold them. */
type KeptStore = "favorites" | "progress" | "stories" | "lists";

export interface KeptSource<S extends KeptStore = KeptStore> {
  store: S;
  key(record: LibraryRecords[S]): IDBValidKey;
  stories(record: LibraryRecords[S]): Post[];
  /** Its records get new stories under the same key, so a change is read whole. */
  rewrites?: boolean;
}

const idOf = (record: { id: number }) => record.id;
// Records written by an earlier version are read as they come: `keepPostRecords` checks them.
const itsPost = (record: { post?: unknown }) => keepPostRecords([record.post]);

const source = <S extends KeptStore>(kept: KeptSource<S>): KeptSource => kept;

export const KEPT_SOURCES: readonly KeptSource[] = [
  source({ store: "favorites", key: idOf, stories: itsPost }),
  // Kept for reading offline, with a folder or a series.
  source({ store: "stories", key: idOf, stories: itsPost }),
  source({
    store: "progress",
    key: idOf,
    stories: (record) => keepPostRecords([(record.entry as { post?: unknown } | undefined)?.post]),
  }),
  source({
    store: "lists",
    key: (record) => record.key,
    stories: (record) => readCopy(record.copy)?.data ?? [],
    rewrites: true,
  }),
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

const refOf = (source: KeptSource, key: IDBValidKey) => `${source.store}:${String(key)}`;

/**
 * What the source holds now: every record of it when nothing is known of it yet or its
 * records are rewritten, else only the records whose keys are new. `refs` are all it has.
 */
export async function readSource(
  tx: StoreTransaction,
  source: KeptSource,
  known: ReadonlySet<string>,
): Promise<{ refs: Set<string>; fresh: KeptRecord[] }> {
  const record = (r: LibraryRecords[KeptStore]): KeptRecord => {
    const key = source.key(r);
    return { ref: refOf(source, key), source, key, stories: source.stories(r) };
  };
  if (known.size === 0 || source.rewrites) {
    const fresh = (await tx.getAll(source.store)).map(record);
    return { refs: new Set(fresh.map((r) => r.ref)), fresh };
  }
  const keys = await tx.keys(source.store);
  const fresh: KeptRecord[] = [];
  for (const key of keys) {
    if (known.has(refOf(source, key))) continue;
    const found = await tx.get(source.store, key);
    if (found) fresh.push(record(found));
  }
  return { refs: new Set(keys.map((key) => refOf(source, key))), fresh };
}

/** The stories with these ids as the library keeps them, in this order; gone ones left out. */
export async function readKeptStories(
  tx: StoreTransaction,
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
