import type { LibraryRange, LibraryStoreName } from "../../platform/types";
import type { Library } from "../library/library";
import type { StoreTransaction } from "../library/records";
import { normalizeSearchText } from "../search/normalize-search-text";
import {
  checkedNote,
  type HighlightColour,
  MAX_TITLE_LENGTH,
  type Passage,
  type PassageContent,
  passageId,
} from "./passage-records";
import type { Placement } from "./resolve-anchors";
import type { TextAnchor } from "./text-anchor";

export const PASSAGE_STORES: readonly LibraryStoreName[] = ["passages", "passageStories"];

/** One record per story that holds passages: what its group in the list shows. */
export interface StoryRecord {
  id: number;
  title: string;
  /** When its newest passage was made: the list's order. */
  latest: number;
  count: number;
}

export interface StoryRef {
  id: number;
  /** Plain text. */
  title: string;
}

/** One story's passages in the list, newest first. */
export interface PassageGroup {
  storyId: number;
  storyTitle: string;
  /** How many the story holds in all, on this page or not. */
  count: number;
  passages: Passage[];
}

/** Where the next page of the list begins. */
export interface PassageCursor {
  story: number;
  passage: number;
}

/**
 * A page of the list. A story whose passages go on over the page's end comes again at the
 * top of the next page, with the rest of them.
 */
export interface PassagePage {
  groups: PassageGroup[];
  next?: PassageCursor;
}

export interface PassagesStore {
  /** Keeps a new highlight, note or bookmark; fails with the German reason for a bad note. */
  add(story: StoryRef, anchor: TextAnchor, content: PassageContent): Promise<Passage>;
  /** Gives the highlight as stored, or none where it is gone or no highlight. */
  recolour(id: string, colour: HighlightColour): Promise<Passage | undefined>;
  /** Gives the note as stored, or none where it is gone; fails for a bad note. */
  rewriteNote(id: string, note: string): Promise<Passage | undefined>;
  remove(id: string): Promise<void>;
  /** Every passage of one story in the order of its text, those not found last. */
  forStory(storyId: number): Promise<Passage[]>;
  /** Keeps where the story's text now has its passages: writes only those that changed. */
  keepPlacements(passages: readonly Passage[], placements: readonly Placement[]): Promise<void>;
  /** The list: stories by their newest passage, each story's passages newest first. */
  page(from?: PassageCursor, limit?: number): Promise<PassagePage>;
  /** Passages whose quote or note holds every word of the query, grouped as in the list. */
  search(query: string): Promise<PassageGroup[]>;
  count(): Promise<number>;
  /** Another tab changed passages. */
  onChange(listener: () => void): void;
}

export interface PassagesStoreOptions {
  now?: () => number;
  random?: () => number;
}

export const PAGE_SIZE = 30;
const ID_TRIES = 4;

const newestFirst = (a: Passage, b: Passage) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

function withContent(base: Omit<Passage, "kind">, content: PassageContent): Passage {
  if (content.kind !== "note") return { ...base, ...content };
  const checked = checkedNote(content.note);
  if ("problem" in checked) throw new Error(checked.problem);
  return { ...base, kind: "note", note: checked.note };
}

/** Stores a passage whose id is not taken, with its story's group; false when it is taken. */
export async function addPassage(tx: StoreTransaction, passage: Passage): Promise<boolean> {
  if (!(await tx.add("passages", passage))) return false;
  const kept = await tx.get("passageStories", passage.storyId);
  const story = kept && kept;
  const newer = !story || passage.createdAt >= story.latest;
  await tx.put("passageStories", {
    id: passage.storyId,
    title: newer ? passage.storyTitle : story.title,
    latest: newer ? passage.createdAt : story.latest,
    count: (story?.count ?? 0) + 1,
  });
  return true;
}

/** Removes a passage and its story's group, where it was the last. */
export async function removePassage(tx: StoreTransaction, id: string): Promise<void> {
  const record = await tx.get("passages", id);
  if (!record) return;
  const passage = record;
  await tx.delete("passages", id);
  const kept = await tx.get("passageStories", passage.storyId);
  if (!kept) return;
  const story = kept;
  if (story.count <= 1) {
    await tx.delete("passageStories", story.id);
    return;
  }
  const [newest] = await tx.walk("passages", {
    index: "storyId",
    only: story.id,
    direction: "prev",
    limit: 1,
  });
  const latest = newest ? newest.createdAt : story.latest;
  await tx.put("passageStories", { ...story, count: story.count - 1, latest });
}

/** Where the text now has a passage: found between two offsets, or lost in a text. */
type Place = { id: string } & ({ start: number; end: number } | { lostIn: number });

function changedPlace(passage: Passage, placement: Placement | undefined): Place | undefined {
  if (!placement) return undefined;
  const { id, anchor, lostIn } = passage;
  if (placement.found === "lost") {
    return lostIn === placement.lostIn ? undefined : { id, lostIn: placement.lostIn };
  }
  const { start, end } = placement;
  if (lostIn === undefined && anchor.start === start && anchor.end === end) return undefined;
  return { id, start, end };
}

/** The quote stays as the reader marked it; only where it stands follows the text. */
function withPlace(passage: Passage, place: Place): Passage {
  if ("lostIn" in place) return { ...passage, lostIn: place.lostIn };
  const { lostIn: _gone, ...found } = passage;
  return { ...found, anchor: { ...passage.anchor, start: place.start, end: place.end } };
}

function byTextOrder(a: Passage, b: Passage): number {
  const lost = Number(a.lostIn !== undefined) - Number(b.lostIn !== undefined);
  return lost || a.anchor.start - b.anchor.start || (a.id < b.id ? -1 : 1);
}

function matcher(query: string): ((passage: Passage) => boolean) | undefined {
  const words = normalizeSearchText(query).split(/\s+/u).filter(Boolean);
  if (words.length === 0) return undefined;
  return (passage) => {
    const note = passage.kind === "note" ? passage.note : "";
    const text = normalizeSearchText(`${passage.anchor.quote} ${note}`);
    return words.every((word) => text.includes(word));
  };
}

function grouped(stories: StoryRecord[], passages: Passage[]): PassageGroup[] {
  const byStory = new Map<number, Passage[]>();
  for (const passage of passages) {
    const list = byStory.get(passage.storyId) ?? [];
    list.push(passage);
    byStory.set(passage.storyId, list);
  }
  return stories
    .sort((a, b) => b.latest - a.latest || b.id - a.id)
    .flatMap((story) => {
      const found = byStory.get(story.id);
      if (!found) return [];
      const group = { storyId: story.id, storyTitle: story.title, count: story.count };
      return [{ ...group, passages: found.sort(newestFirst) }];
    });
}

export function createPassagesStore(
  library: Library,
  options: PassagesStoreOptions = {},
): PassagesStore {
  const { now = Date.now, random = Math.random } = options;

  async function changed(id: string, change: (passage: Passage) => Passage | undefined) {
    return library.write(["passages"], async (tx) => {
      const record = await tx.get("passages", id);
      const next = record && change(record);
      if (next) await tx.put("passages", next);
      return next;
    });
  }

  async function page(from: PassageCursor = { story: 0, passage: 0 }, limit = PAGE_SIZE) {
    return library.read(PASSAGE_STORES, async (tx): Promise<PassagePage> => {
      // One more than can be shown: whether stories follow.
      const range: LibraryRange = {
        index: "latest",
        direction: "prev",
        offset: from.story,
        limit: limit + 1,
      };
      const stories = await tx.walk("passageStories", range);
      const groups: PassageGroup[] = [];
      let left = limit;
      let offset = from.passage;
      for (const [i, story] of stories.entries()) {
        const passages = await tx.walk("passages", {
          index: "storyId",
          only: story.id,
          direction: "prev",
          offset,
          limit: left,
        });
        if (passages.length > 0) {
          groups.push({ storyId: story.id, storyTitle: story.title, count: story.count, passages });
        }
        left -= passages.length;
        if (left === 0) {
          return { groups, next: { story: from.story + i, passage: offset + passages.length } };
        }
        offset = 0;
      }
      const more = stories.length > limit;
      return more
        ? { groups, next: { story: from.story + stories.length, passage: 0 } }
        : { groups };
    });
  }

  return {
    async add(story, anchor, content) {
      const createdAt = now();
      const made = withContent(
        {
          id: passageId(createdAt, random),
          storyId: story.id,
          storyTitle: story.title.trim().slice(0, MAX_TITLE_LENGTH),
          anchor,
          createdAt,
          updatedAt: createdAt,
        },
        content,
      );
      return library.write(PASSAGE_STORES, async (tx) => {
        let passage = made;
        // An id taken in the same millisecond by another tab or device gets a new random part.
        for (let tries = 1; !(await addPassage(tx, passage)); tries++) {
          if (tries === ID_TRIES) throw new Error("Keine freie Kennung");
          passage = { ...passage, id: passageId(createdAt, random) };
        }
        return passage;
      });
    },
    recolour: (id, colour) =>
      changed(id, (passage) =>
        passage.kind === "highlight" ? { ...passage, colour, updatedAt: now() } : undefined,
      ),
    rewriteNote(id, note) {
      const checked = checkedNote(note);
      if ("problem" in checked) return Promise.reject(new Error(checked.problem));
      return changed(id, (passage) =>
        passage.kind === "note" ? { ...passage, note: checked.note, updatedAt: now() } : undefined,
      );
    },
    remove: (id) => library.write(PASSAGE_STORES, (tx) => removePassage(tx, id)),
    forStory: (storyId) =>
      library.read(["passages"], async (tx) => {
        const records = await tx.walk("passages", { index: "storyId", only: storyId });
        return records.sort(byTextOrder);
      }),
    async keepPlacements(passages, placements) {
      const places = passages.flatMap((passage, i) => {
        const place = changedPlace(passage, placements[i]);
        return place ? [place] : [];
      });
      if (places.length === 0) return;
      await library.write(["passages"], async (tx) => {
        for (const place of places) {
          // Put on the record as stored now: what another tab changed of it stays.
          const record = await tx.get("passages", place.id);
          if (record) await tx.put("passages", withPlace(record, place));
        }
      });
    },
    page,
    async search(query) {
      const matches = matcher(query);
      if (!matches) return [];
      return library.read(PASSAGE_STORES, async (tx) => {
        const passages = (await tx.getAll("passages")).filter(matches);
        if (passages.length === 0) return [];
        return grouped(await tx.getAll("passageStories"), passages);
      });
    },
    count: () => library.read(["passages"], (tx) => tx.count("passages")),
    onChange: (listener) =>
      library.onChange((stores) => {
        if (stores.some((store) => PASSAGE_STORES.includes(store))) listener();
      }),
  };
}
