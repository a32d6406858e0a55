import type { LibraryStoreName } from "../../platform/types";
import { readAuthorCopy } from "../authors/author-copy";
import type { Library } from "../library/library";
import { yieldToPage } from "../page-turn";
import type { Post, Rendered } from "../site/types";
import {
  KEPT_SOURCES,
  type KeptPlace,
  type KeptSource,
  keptRecord,
  readKeptStories,
  refOf,
  sourceOf,
} from "./kept-stories";
import {
  applyChanges,
  type KeptChange,
  readStoryRecords,
  type StoryRecord,
  textOf,
} from "./kept-story-records";
import { normalizeSearchText } from "./normalize-search-text";
import { sortBySearchRelevance } from "./search-relevance";
import type { IndexedText, TextIndex } from "./text-index";

/** Records taken in by one transaction; the page has its turn between two. */
const BATCH = 256;
/** Making the texts of new stories gives the page a turn this often. */
const SLICE_MS = 12;
/** Keeping and dropping: the index follows them at once, not at the next search. */
const FOLLOWED: readonly LibraryStoreName[] = ["favorites", "stories"];

interface KeptStory {
  title: Rendered;
  plainTitle: string;
  refs: Set<string>;
}

export interface KeptIndex {
  /** Ids of the kept stories that match, in the order the site's results use. */
  find(search: string): Promise<number[]>;
  /** The stories as the library keeps them, in this order. */
  stories(ids: readonly number[]): Promise<Post[]>;
}

function inBatches<T>(items: readonly T[]): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < items.length; start += BATCH) {
    batches.push(items.slice(start, start + BATCH));
  }
  return batches;
}

/**
 * A full-text index over the stories the reader keeps: favourites, reading positions,
 * stories kept offline and list copies. It lives in the library and outlives the app's
 * start: a tab reads the stories it holds at its first search and brings it in step with
 * the stores, reading only the records whose keys it does not know (list copies, rewritten
 * under the same key, whole). Then a write of this tab or another marks its store; keeping
 * and dropping are followed at once, the rest at the next search.
 */
export function createKeptIndex(library: Library, texts: TextIndex): KeptIndex {
  const stories = new Map<number, KeptStory>();
  const records = new Map<string, { place: KeptPlace; ids: Set<number> }>();
  const dirty = new Set<LibraryStoreName>([...KEPT_SOURCES.map((s) => s.store), "meta"]);
  let loaded = false;
  let authors = new Map<number, string>();
  let running: Promise<void> | undefined;

  async function settle(): Promise<void> {
    if (!loaded) await load();
    while (dirty.size > 0) await update();
  }
  const refresh = () => {
    running ??= settle().finally(() => {
      running = undefined;
    });
    return running;
  };
  const heard = (stores: readonly LibraryStoreName[]) => {
    const kept = stores.filter(
      (store) => store === "meta" || KEPT_SOURCES.some((s) => s.store === store),
    );
    for (const store of kept) dirty.add(store);
    if (loaded && kept.some((store) => FOLLOWED.includes(store))) refresh().catch(() => undefined);
  };
  library.onChange(heard);
  library.onWrite(heard);
  // Made when the search bar opens: it loads while the first query is typed. A failure
  // is met again, and told, at the search.
  refresh().catch(() => undefined);

  function recordOf(ref: string, place: KeptPlace) {
    let record = records.get(ref);
    if (!record) {
      record = { place, ids: new Set() };
      records.set(ref, record);
    }
    return record;
  }

  /** This tab's copy of what the index holds of one story. */
  function mirror(id: number, story: StoryRecord | undefined): void {
    for (const ref of stories.get(id)?.refs ?? []) records.get(ref)?.ids.delete(id);
    if (!story) {
      stories.delete(id);
      return;
    }
    const refs = new Set<string>();
    for (const [store, key] of story.places) {
      const ref = refOf(store, key);
      refs.add(ref);
      recordOf(ref, { source: sourceOf(store), key }).ids.add(id);
    }
    stories.set(id, { title: { rendered: story.title }, plainTitle: story.plainTitle, refs });
  }

  async function load(): Promise<void> {
    for (const story of await library.read(["searchIndex"], readStoryRecords)) {
      mirror(story.id, story);
    }
    loaded = true;
  }

  /** The texts of the stories new to this tab, made before the transaction, in slices. */
  async function prepare(changes: readonly KeptChange[]): Promise<Map<number, IndexedText>> {
    const prepared = new Map<number, IndexedText>();
    let sliceStart = performance.now();
    for (const post of changes.flatMap((change) => change.record.stories)) {
      if (stories.has(post.id) || prepared.has(post.id)) continue;
      prepared.set(post.id, textOf(post));
      if (performance.now() - sliceStart < SLICE_MS) continue;
      await yieldToPage();
      sliceStart = performance.now();
    }
    return prepared;
  }

  async function apply(changes: KeptChange[]): Promise<void> {
    const prepared = await prepare(changes);
    const now = await library.write(["searchIndex"], (tx) =>
      applyChanges(tx, texts, changes, prepared),
    );
    for (const [id, story] of now) mirror(id, story);
    for (const { record, gone } of changes) {
      if (gone) records.delete(record.ref);
      else recordOf(record.ref, { source: record.source, key: record.key });
    }
    await yieldToPage();
  }

  const before = (ref: string) => records.get(ref)?.ids ?? new Set<number>();

  /** The records whose keys are new to the index, read a batch at a time. */
  async function takeFresh(source: KeptSource, keys: readonly IDBValidKey[]): Promise<void> {
    for (const batch of inBatches(keys)) {
      const found = await library.read([source.store], (tx) =>
        Promise.all(batch.map((key) => tx.get(source.store, key))),
      );
      const fresh = found.flatMap((r) => (r ? [keptRecord(source, r)] : []));
      await apply(fresh.map((record) => ({ record, before: before(record.ref) })));
    }
  }

  /** Copies rewritten whole under their keys are read whole; those whose stories changed count. */
  async function takeRewritten(source: KeptSource): Promise<Set<string>> {
    const all = await library.read([source.store], (tx) => tx.getAll(source.store));
    const changed = all.flatMap((raw) => {
      const record = keptRecord(source, raw);
      const ids = new Set(record.stories.map((post) => post.id));
      const was = records.get(record.ref)?.ids;
      const same = was && was.size === ids.size && [...ids].every((id) => was.has(id));
      return same ? [] : [{ record, before: before(record.ref) }];
    });
    for (const batch of inBatches(changed)) await apply(batch);
    return new Set(all.map((raw) => refOf(source.store, source.key(raw))));
  }

  /** The refs the store holds now, the records new to the index taken in. */
  async function takeNew(source: KeptSource, known: ReadonlySet<string>): Promise<Set<string>> {
    const keys = await library.read(source.keyStores, source.keys);
    await takeFresh(
      source,
      keys.filter((key) => !known.has(refOf(source.store, key))),
    );
    return new Set(keys.map((key) => refOf(source.store, key)));
  }

  async function refreshSource(source: KeptSource): Promise<void> {
    const prefix = `${source.store}:`;
    const known = new Set([...records.keys()].filter((ref) => ref.startsWith(prefix)));
    const held = source.rewrites ? await takeRewritten(source) : await takeNew(source, known);
    const gone = [...known].filter((ref) => !held.has(ref));
    for (const batch of inBatches(gone)) {
      await apply(batch.map((ref) => goneRecord(ref, records.get(ref)!.place)));
    }
  }

  function goneRecord(ref: string, place: KeptPlace): KeptChange {
    return { record: { ref, ...place, stories: [] }, before: before(ref), gone: true };
  }

  async function refreshAuthors(): Promise<void> {
    const entries = await readAuthorCopy(library);
    authors = new Map(entries.map((entry) => [entry.id, normalizeSearchText(entry.author)]));
  }

  async function update(): Promise<void> {
    for (const source of KEPT_SOURCES) {
      if (!dirty.delete(source.store)) continue;
      await refreshSource(source).catch((error: unknown) => {
        dirty.add(source.store);
        throw error;
      });
    }
    if (dirty.delete("meta")) await refreshAuthors();
  }

  function placeOf(id: number): { id: number; place: KeptPlace }[] {
    const [ref] = stories.get(id)?.refs ?? [];
    const record = ref === undefined ? undefined : records.get(ref);
    return record ? [{ id, place: record.place }] : [];
  }

  return {
    async find(search) {
      const wanted = normalizeSearchText(search);
      if (!wanted) return [];
      await refresh();
      const words = wanted.split(/\s+/);
      const byAuthor: number[] = [];
      const byTitle: number[] = [];
      for (const [id, story] of stories) {
        if (authors.get(id)?.includes(wanted)) byAuthor.push(id);
        else if (words.every((word) => story.plainTitle.includes(word))) byTitle.push(id);
      }
      const inText = await library.read(["searchIndex"], (tx) => texts.search(tx, wanted));
      // Only author and title matches move up; the others keep the index's order.
      const first = [...byAuthor, ...byTitle].map((id) => ({ id, title: stories.get(id)!.title }));
      const ranked = sortBySearchRelevance(first as Post[], search, byAuthor).map((p) => p.id);
      const ahead = new Set(ranked);
      return [...ranked, ...inText.filter((id) => !ahead.has(id) && stories.has(id))];
    },
    async stories(ids) {
      await refresh();
      const wanted = ids.flatMap(placeOf);
      const stores = KEPT_SOURCES.map((source) => source.store);
      return library.read(stores, (tx) => readKeptStories(tx, wanted));
    },
  };
}
