import type { Library } from "../library/library";
import { yieldToPage } from "../page-turn";
import type { KeptMirror } from "./kept-mirror";
import { type KeptPlace, type KeptSource, keptRecord, refOf } from "./kept-stories";
import { applyChanges, type KeptChange, textOf } from "./kept-story-records";
import type { IndexedText, TextIndex } from "./text-index";

/** Records taken in by one transaction, a bucket's worth; the page has its turn between two. */
const BATCH = 256;
/** Making the texts of new stories gives the page a turn this often. */
const SLICE_MS = 12;

function inBatches<T>(items: readonly T[]): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < items.length; start += BATCH) {
    batches.push(items.slice(start, start + BATCH));
  }
  return batches;
}

/** The texts of the stories new to this tab, made before the transaction, in slices. */
async function prepare(mirror: KeptMirror, changes: readonly KeptChange[]) {
  const prepared = new Map<number, IndexedText>();
  let sliceStart = performance.now();
  for (const post of changes.flatMap((change) => change.record.stories)) {
    if (mirror.stories.has(post.id) || prepared.has(post.id)) continue;
    prepared.set(post.id, textOf(post));
    if (performance.now() - sliceStart < SLICE_MS) continue;
    await yieldToPage();
    sliceStart = performance.now();
  }
  return prepared;
}

/**
 * Brings the index in step with one store of kept stories: the records whose keys it does
 * not know are read and taken in (a store of copies rewritten under their keys is read
 * whole), those gone are dropped.
 */
export async function syncSource(
  library: Library,
  texts: TextIndex,
  mirror: KeptMirror,
  source: KeptSource,
): Promise<void> {
  const change = (record: KeptChange["record"]): KeptChange => ({
    record,
    before: mirror.idsOf(record.ref),
  });

  async function apply(changes: KeptChange[]): Promise<void> {
    const prepared = await prepare(mirror, changes);
    const now = await library.write(["searchIndex"], (tx) =>
      applyChanges(tx, texts, changes, prepared),
    );
    for (const [id, story] of now) mirror.mirror(id, story);
    for (const { record, gone } of changes) {
      if (gone) mirror.forgetRef(record.ref);
      else mirror.knowRef(record.ref, { source: record.source, key: record.key });
    }
    await yieldToPage();
  }

  /** Copies whose stories changed count; gives the refs the store holds. */
  async function takeRewritten(): Promise<Set<string>> {
    const all = await library.read([source.store], (tx) => tx.getAll(source.store));
    const records = all.map((raw) => keptRecord(source, raw));
    const changed = records.filter((record) => {
      const was = mirror.idsOf(record.ref);
      const ids = new Set(record.stories.map((post) => post.id));
      return (
        !mirror.placeOfRef(record.ref) ||
        was.size !== ids.size ||
        [...ids].some((id) => !was.has(id))
      );
    });
    for (const batch of inBatches(changed)) await apply(batch.map(change));
    return new Set(records.map((record) => record.ref));
  }

  /** The records whose keys are new, read a batch at a time; gives the refs the store holds. */
  async function takeNew(known: ReadonlySet<string>): Promise<Set<string>> {
    const keys = await library.read(source.keyStores, source.keys);
    const fresh = keys.filter((key) => !known.has(refOf(source.store, key)));
    for (const batch of inBatches(fresh)) {
      const found = await library.read([source.store], (tx) =>
        Promise.all(batch.map((key) => tx.get(source.store, key))),
      );
      await apply(found.flatMap((raw) => (raw ? [change(keptRecord(source, raw))] : [])));
    }
    return new Set(keys.map((key) => refOf(source.store, key)));
  }

  const gone = (ref: string, place: KeptPlace): KeptChange => ({
    ...change({ ref, ...place, stories: [] }),
    gone: true,
  });

  const known = mirror.refsOf(source.store);
  const held = source.rewrites ? await takeRewritten() : await takeNew(known);
  const left = [...known].filter((ref) => !held.has(ref));
  for (const batch of inBatches(left)) {
    await apply(batch.map((ref) => gone(ref, mirror.placeOfRef(ref)!)));
  }
}
