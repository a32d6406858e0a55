import type { StoreTransaction } from "../library/records";
import type { Post } from "../site/types";
import { stripHtml } from "../text/strip-html";
import { type KeptRecord, type KeptSource, refOf } from "./kept-stories";
import { normalizeSearchText } from "./normalize-search-text";
import type { IndexedText, TextIndex } from "./text-index";

const STORE = "searchIndex";

/** A kept story as the index stores it: its title, and the records that keep it. */
export interface StoryRecord {
  key: IDBValidKey;
  id: number;
  title: string;
  /** Searched as a whole, so that a word inside a compound of the title counts. */
  plainTitle: string;
  places: [KeptSource["store"], IDBValidKey][];
}

/** What a record of a kept store holds now; no stories when it is gone. */
export interface KeptChange {
  record: KeptRecord;
  /** The ids the index had from it. */
  before: ReadonlySet<number>;
  gone?: boolean;
}

const storyKey = (id: number) => ["story", id];

/** Every story the index holds, for a tab's first search. */
export async function readStoryRecords(tx: StoreTransaction): Promise<StoryRecord[]> {
  return (await tx.getRange(STORE, ["story"], ["story", []])) as StoryRecord[];
}

function newStory(post: Post, { source, key }: KeptRecord): StoryRecord {
  const title = post.title?.rendered ?? "";
  const plainTitle = normalizeSearchText(stripHtml(title));
  return { key: storyKey(post.id), id: post.id, title, plainTitle, places: [[source.store, key]] };
}

/** What the index takes of a story: its title and its text, in the form queries have. */
export function textOf(post: Post): IndexedText {
  const title = normalizeSearchText(stripHtml(post.title?.rendered));
  const body = normalizeSearchText(stripHtml(post.content?.rendered));
  return { id: post.id, text: `${title} ${body}` };
}

const placeRef = ([store, key]: StoryRecord["places"][number]) => refOf(store, key);

/**
 * What the changes make of the stories read (in place): the ids that changed, and the
 * texts of the stories new to the index.
 */
function placeChanges(
  stories: Map<number, StoryRecord | undefined>,
  changes: readonly KeptChange[],
  prepared: ReadonlyMap<number, IndexedText>,
) {
  const changed = new Set<number>();
  const adding: IndexedText[] = [];
  for (const { record, before, gone } of changes) {
    const now = new Map(gone ? [] : record.stories.map((post) => [post.id, post]));
    for (const [id, post] of now) {
      const story = stories.get(id);
      if (story?.places.some((place) => placeRef(place) === record.ref)) continue;
      changed.add(id);
      if (story) story.places.push([record.source.store, record.key]);
      else {
        stories.set(id, newStory(post, record));
        adding.push(prepared.get(id) ?? textOf(post));
      }
    }
    for (const id of before) {
      const story = stories.get(id);
      if (now.has(id) || !story) continue;
      changed.add(id);
      story.places = story.places.filter((place) => placeRef(place) !== record.ref);
      if (story.places.length === 0) stories.set(id, undefined);
    }
  }
  return { changed, adding };
}

/**
 * Brings the index in step with these records, in the caller's transaction: a story new to
 * it is indexed, one no record keeps any more leaves it. What another tab did already is
 * found in place and not done again. `prepared` holds the texts of the stories expected to
 * be new, made before the transaction. Gives every story read, as it is now (undefined: gone).
 */
export async function applyChanges(
  tx: StoreTransaction,
  texts: TextIndex,
  changes: readonly KeptChange[],
  prepared: ReadonlyMap<number, IndexedText>,
): Promise<Map<number, StoryRecord | undefined>> {
  const ids = [...new Set(changes.flatMap(({ record, before }) => [...before, ...idsOf(record)]))];
  const read = await Promise.all(ids.map((id) => tx.get(STORE, storyKey(id))));
  const stories = new Map(ids.map((id, i) => [id, read[i] as StoryRecord | undefined]));
  const { changed, adding } = placeChanges(stories, changes, prepared);
  const gone = [...changed].filter((id) => !stories.get(id));
  await Promise.all(
    [...changed].map((id) => {
      const story = stories.get(id);
      return story ? tx.put(STORE, story) : tx.delete(STORE, storyKey(id));
    }),
  );
  // One after the other: both may rewrite the same words records.
  await texts.discard(tx, gone);
  await texts.add(tx, adding);
  return stories;
}

const idsOf = (record: KeptRecord) => record.stories.map((post) => post.id);
