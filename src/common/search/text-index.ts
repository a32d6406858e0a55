import type { LibraryRecords, StoreTransaction } from "../library/records";

/** Letters and digits make words; everything else parts them. */
const WORD_GAP = /[^\p{L}\p{N}]+/u;
/** From this length a word also matches as the start of a longer one: endings, compounds. */
const PREFIX_FROM = 3;
/**
 * Words are stored by their first letters: a query word reads only the records of its
 * group, and a group holds few enough words to be read whole.
 */
const GROUP_LETTERS = 4;
/**
 * Stories go into buckets of this many, in the order they come: a change of one story
 * rewrites only records of its bucket, whatever the number kept.
 */
const BUCKET_STORIES = 256;
const STORE = "searchIndex";

/** The words of one group that the stories of one bucket hold, each with those stories. */
export interface WordsRecord {
  key: IDBValidKey;
  words: string[];
  ids: number[][];
}

/** Where a story's words went, so that they can be taken out again. */
export interface PlacesRecord {
  key: IDBValidKey;
  bucket: number;
  groups: string[];
}

/** The bucket new stories go into, and how many it holds. */
export interface FillRecord {
  key: IDBValidKey;
  bucket: number;
  stories: number;
}

const FILL_KEY = ["fill"];
const placesKey = (id: number) => ["groups", id];
const wordsKey = (group: string, bucket: number) => ["words", group, bucket];

export interface IndexedText {
  id: number;
  /** Normalized, as queries are. */
  text: string;
}

/**
 * Full text of stories by id, kept in the library and changed inside the caller's
 * transaction; texts and queries come in already normalized.
 */
export interface TextIndex {
  add(tx: StoreTransaction, texts: readonly IndexedText[]): Promise<void>;
  discard(tx: StoreTransaction, ids: readonly number[]): Promise<void>;
  /** Ids of the texts holding every word of the query. */
  search(tx: StoreTransaction, query: string): Promise<number[]>;
}

const wordsIn = (text: string) => [...new Set(text.split(WORD_GAP))].filter(Boolean);
const groupOf = (word: string) => word.slice(0, GROUP_LETTERS);

/** What one transaction changes in one words record: ids that come in per word, ids that go. */
interface RecordChange {
  key: IDBValidKey;
  added: Map<string, number[]>;
  gone: Set<number>;
}

function changeOf(changes: Map<string, RecordChange>, group: string, bucket: number) {
  const slot = `${bucket} ${group}`;
  let change = changes.get(slot);
  if (!change) {
    change = { key: wordsKey(group, bucket), added: new Map(), gone: new Set() };
    changes.set(slot, change);
  }
  return change;
}

function changed(record: LibraryRecords[typeof STORE] | undefined, { added, gone }: RecordChange) {
  const { words = [], ids = [] } = (record ?? {}) as Partial<WordsRecord>;
  const next = new Map<string, number[]>();
  words.forEach((word, i) => {
    const kept = (ids[i] ?? []).filter((id) => !gone.has(id));
    if (kept.length > 0) next.set(word, kept);
  });
  for (const [word, fresh] of added) {
    next.set(word, [...new Set([...(next.get(word) ?? []), ...fresh])]);
  }
  return next;
}

/** Each touched record read once and written once, all of them at the same time. */
function writeChanges(tx: StoreTransaction, changes: Map<string, RecordChange>) {
  return Promise.all(
    [...changes.values()].map(async (change) => {
      const words = changed(await tx.get(STORE, change.key), change);
      if (words.size === 0) return tx.delete(STORE, change.key);
      const record = { key: change.key, words: [...words.keys()], ids: [...words.values()] };
      return tx.put(STORE, record);
    }),
  );
}

function byGroup(text: string): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const word of wordsIn(text)) {
    const group = groupOf(word);
    const words = groups.get(group);
    if (words) words.push(word);
    else groups.set(group, [word]);
  }
  return groups;
}

/** A text added again under its id replaces the one before. */
async function add(tx: StoreTransaction, texts: readonly IndexedText[]): Promise<void> {
  if (texts.length === 0) return;
  await discard(
    tx,
    texts.map((text) => text.id),
  );
  const kept = (await tx.get(STORE, FILL_KEY)) as FillRecord | undefined;
  const fill = kept ?? { key: FILL_KEY, bucket: 0, stories: 0 };
  const changes = new Map<string, RecordChange>();
  const writes: Promise<unknown>[] = [];
  for (const { id, text } of texts) {
    if (fill.stories >= BUCKET_STORIES)
      Object.assign(fill, { bucket: fill.bucket + 1, stories: 0 });
    fill.stories += 1;
    const groups = byGroup(text);
    for (const [group, words] of groups) {
      const { added } = changeOf(changes, group, fill.bucket);
      for (const word of words) added.set(word, [...(added.get(word) ?? []), id]);
    }
    const places = { key: placesKey(id), bucket: fill.bucket, groups: [...groups.keys()] };
    writes.push(tx.put(STORE, places));
  }
  writes.push(tx.put(STORE, fill), writeChanges(tx, changes));
  await Promise.all(writes);
}

async function discard(tx: StoreTransaction, ids: readonly number[]): Promise<void> {
  const changes = new Map<string, RecordChange>();
  const found = await Promise.all(ids.map((id) => tx.get(STORE, placesKey(id))));
  ids.forEach((id, i) => {
    const places = found[i] as PlacesRecord | undefined;
    for (const group of places?.groups ?? []) changeOf(changes, group, places!.bucket).gone.add(id);
  });
  await Promise.all([
    ...ids.map((id) => tx.delete(STORE, placesKey(id))),
    writeChanges(tx, changes),
  ]);
}

/** The stories holding `word`, or a word it starts: the records of every group it may be in. */
async function matching(tx: StoreTransaction, word: string): Promise<Set<number>> {
  const whole = word.length < PREFIX_FROM;
  const group = groupOf(word);
  // A word shorter than a group's letters may start words of many groups.
  const [lower, upper] =
    word.length < GROUP_LETTERS && !whole
      ? [
          ["words", word],
          ["words", `${word}\uffff`],
        ]
      : [
          ["words", group],
          ["words", group, []],
        ];
  const found = new Set<number>();
  for (const record of await tx.getRange(STORE, lower, upper)) {
    const { words, ids } = record as WordsRecord;
    words.forEach((held, i) => {
      if (whole ? held === word : held.startsWith(word)) for (const id of ids[i]!) found.add(id);
    });
  }
  return found;
}

async function search(tx: StoreTransaction, query: string): Promise<number[]> {
  const words = wordsIn(query);
  if (words.length === 0) return [];
  const sets = await Promise.all(words.map((word) => matching(tx, word)));
  sets.sort((a, b) => a.size - b.size);
  const [fewest, ...others] = sets;
  return [...fewest!].filter((id) => others.every((set) => set.has(id)));
}

export function createTextIndex(): TextIndex {
  return { add, discard, search };
}
