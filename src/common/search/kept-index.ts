import type { LibraryStoreName } from "../../platform/types";
import { readAuthorCopy } from "../authors/author-copy";
import type { Library } from "../library/library";
import { yieldToPage } from "../page-turn";
import type { Post, Rendered } from "../site/types";
import { stripHtml } from "../text/strip-html";
import {
  KEPT_SOURCES,
  type KeptPlace,
  type KeptRecord,
  type KeptSource,
  readKeptStories,
  readSource,
} from "./kept-stories";
import { normalizeSearchText } from "./normalize-search-text";
import { sortBySearchRelevance } from "./search-relevance";
import type { TextIndex } from "./text-index";

/** Indexing gives the page a turn this often, so typing never waits on it. */
const SLICE_MS = 12;

interface KeptStory {
  title: Rendered;
  /** Searched as a whole, so that a word inside a compound of the title counts. */
  plainTitle: string;
  /** The records that hold it; it leaves the index with the last one. */
  refs: Set<string>;
}

export interface KeptIndex {
  /** Ids of the kept stories that match, in the order the site's results use. */
  find(search: string): Promise<number[]>;
  /** The stories as the library keeps them, in this order. */
  stories(ids: readonly number[]): Promise<Post[]>;
}

/**
 * A full-text index over the stories the reader keeps: favourites, reading positions and
 * list copies. Built at the first search, then kept in step: a write of this tab or
 * another marks its store, and the next search reads only what changed there.
 */
export function createKeptIndex(library: Library, texts: TextIndex): KeptIndex {
  const stories = new Map<number, KeptStory>();
  const records = new Map<string, { place: KeptPlace; ids: number[] }>();
  const dirty = new Set<LibraryStoreName>([...KEPT_SOURCES.map((s) => s.store), "meta"]);
  const mark = (stores: readonly LibraryStoreName[]) => {
    for (const store of stores) dirty.add(store);
  };
  library.onChange(mark);
  library.onWrite(mark);
  let authors = new Map<number, string>();
  let running: Promise<void> | undefined;
  let sliceStart = 0;

  async function giveTurn(): Promise<void> {
    if (performance.now() - sliceStart < SLICE_MS) return;
    await yieldToPage();
    sliceStart = performance.now();
  }

  async function keep(post: Post, ref: string): Promise<void> {
    const known = stories.get(post.id);
    if (known) {
      known.refs.add(ref);
      return;
    }
    const title = post.title?.rendered ?? "";
    const plainTitle = normalizeSearchText(stripHtml(title));
    stories.set(post.id, { title: { rendered: title }, plainTitle, refs: new Set([ref]) });
    texts.add(post.id, `${plainTitle} ${normalizeSearchText(stripHtml(post.content?.rendered))}`);
    await giveTurn();
  }

  function letGo(id: number, ref: string): void {
    const story = stories.get(id);
    if (!story?.refs.delete(ref) || story.refs.size > 0) return;
    stories.delete(id);
    texts.discard(id);
  }

  async function setRecord(ref: string, next: KeptRecord | undefined): Promise<void> {
    const before = records.get(ref)?.ids ?? [];
    const ids = [...new Set(next?.stories.map((post) => post.id))];
    for (const post of next?.stories ?? []) await keep(post, ref);
    for (const id of before) if (!ids.includes(id)) letGo(id, ref);
    if (next) records.set(ref, { place: next, ids });
    else records.delete(ref);
  }

  async function refreshSource(source: KeptSource): Promise<void> {
    const prefix = `${source.store}:`;
    const known = new Set([...records.keys()].filter((ref) => ref.startsWith(prefix)));
    const read = await library.read([source.store], (tx) => readSource(tx, source, known));
    for (const record of read.fresh) await setRecord(record.ref, record);
    for (const ref of known) if (!read.refs.has(ref)) await setRecord(ref, undefined);
  }

  async function refreshAuthors(): Promise<void> {
    const entries = await readAuthorCopy(library);
    authors = new Map(entries.map((entry) => [entry.id, normalizeSearchText(entry.author)]));
  }

  async function update(): Promise<void> {
    sliceStart = performance.now();
    for (const source of KEPT_SOURCES) {
      if (!dirty.delete(source.store)) continue;
      await refreshSource(source).catch((error: unknown) => {
        dirty.add(source.store);
        throw error;
      });
    }
    if (dirty.delete("meta")) await refreshAuthors();
  }

  const refresh = () => {
    running ??= update().finally(() => {
      running = undefined;
    });
    return running;
  };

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
      const found = new Set([...byAuthor, ...byTitle, ...texts.search(wanted)]);
      const ranked = [...found].flatMap((id) => {
        const story = stories.get(id);
        return story ? [{ id, title: story.title } as Post] : [];
      });
      return sortBySearchRelevance(ranked, search, byAuthor).map((post) => post.id);
    },
    async stories(ids) {
      await refresh();
      const wanted = ids.flatMap(placeOf);
      const stores = KEPT_SOURCES.map((source) => source.store);
      return library.read(stores, (tx) => readKeptStories(tx, wanted));
    },
  };
}
