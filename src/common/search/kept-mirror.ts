import type { Rendered } from "../site/types";
import { type KeptPlace, type KeptSource, refOf, sourceOf } from "./kept-stories";
import type { StoryRecord } from "./kept-story-records";

export interface KeptStory {
  title: Rendered;
  plainTitle: string;
  refs: Set<string>;
}

/** A tab's copy of what the index holds: each story's title, and the records that keep it. */
export interface KeptMirror {
  readonly stories: ReadonlyMap<number, KeptStory>;
  /** Takes in what the index holds now of one story; undefined once it is gone. */
  mirror(id: number, story: StoryRecord | undefined): void;
  /** The records of one store known to the index, with or without stories. */
  refsOf(store: KeptSource["store"]): Set<string>;
  idsOf(ref: string): ReadonlySet<number>;
  placeOfRef(ref: string): KeptPlace | undefined;
  /** A record that was read, so that it counts as known even when it holds no story. */
  knowRef(ref: string, place: KeptPlace): void;
  forgetRef(ref: string): void;
  /** Where one story is read again. */
  placeOf(id: number): KeptPlace | undefined;
}

export function createKeptMirror(): KeptMirror {
  const stories = new Map<number, KeptStory>();
  const records = new Map<string, { place: KeptPlace; ids: Set<number> }>();

  function recordOf(ref: string, place: KeptPlace) {
    let record = records.get(ref);
    if (!record) {
      record = { place, ids: new Set() };
      records.set(ref, record);
    }
    return record;
  }

  return {
    stories,
    mirror(id, story) {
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
    },
    refsOf: (store) => new Set([...records.keys()].filter((ref) => ref.startsWith(`${store}:`))),
    idsOf: (ref) => records.get(ref)?.ids ?? new Set(),
    placeOfRef: (ref) => records.get(ref)?.place,
    knowRef: (ref, place) => void recordOf(ref, place),
    forgetRef: (ref) => void records.delete(ref),
    placeOf(id) {
      const [ref] = stories.get(id)?.refs ?? [];
      return ref === undefined ? undefined : records.get(ref)?.place;
    },
  };
}
