import type { LibraryStoreName } from "../../platform/types";
import { readAuthorCopy } from "../authors/author-copy";
import type { Library } from "../library/library";
import type { Post } from "../site/types";
import { createKeptMirror, type KeptMirror } from "./kept-mirror";
import { KEPT_SOURCES, type KeptPlace, readKeptStories } from "./kept-stories";
import { readStoryRecords } from "./kept-story-records";
import { syncSource } from "./kept-sync";
import { normalizeSearchText } from "./normalize-search-text";
import { sortBySearchRelevance } from "./search-relevance";
import type { TextIndex } from "./text-index";

/** Keeping and dropping: the index follows them at once, not at the next search. */
const FOLLOWED: readonly LibraryStoreName[] = ["favorites", "stories"];

export interface KeptIndex {
  /** Ids of the kept stories that match, in the order the site's results use. */
  find(search: string): Promise<number[]>;
  /** The stories as the library keeps them, in this order. */
  stories(ids: readonly number[]): Promise<Post[]>;
}

const isWatched = (store: LibraryStoreName) =>
  store === "meta" || KEPT_SOURCES.some((source) => source.store === store);

/** Author matches first, then title matches, each shortest title first; the rest as found. */
function ranked(
  mirror: KeptMirror,
  search: string,
  found: Record<"authors" | "titles" | "texts", number[]>,
) {
  const ahead = [...found.authors, ...found.titles].map((id) => ({
    id,
    title: mirror.stories.get(id)!.title,
  }));
  const first = sortBySearchRelevance(ahead as Post[], search, found.authors).map((p) => p.id);
  const taken = new Set(first);
  return [...first, ...found.texts.filter((id) => !taken.has(id) && mirror.stories.has(id))];
}

/**
 * A full-text index over the stories the reader keeps: favourites, reading positions,
 * stories kept offline and list copies. It lives in the library and outlives the app's
 * start: a tab reads the stories it holds when the search bar opens and brings it in step
 * with the stores (`kept-sync.ts`). Then a write of this tab or another marks its store;
 * keeping and dropping are followed at once, the rest at the next search.
 */
export function createKeptIndex(library: Library, texts: TextIndex): KeptIndex {
  const mirror = createKeptMirror();
  const dirty = new Set<LibraryStoreName>([...KEPT_SOURCES.map((s) => s.store), "meta"]);
  let loaded = false;
  let authors = new Map<number, string>();
  let running: Promise<void> | undefined;

  async function load(): Promise<void> {
    for (const story of await library.read(["searchIndex"], readStoryRecords)) {
      mirror.mirror(story.id, story);
    }
    loaded = true;
  }

  async function update(): Promise<void> {
    for (const source of KEPT_SOURCES) {
      if (!dirty.delete(source.store)) continue;
      await syncSource(library, texts, mirror, source).catch((error: unknown) => {
        dirty.add(source.store);
        throw error;
      });
    }
    if (!dirty.delete("meta")) return;
    const entries = await readAuthorCopy(library);
    authors = new Map(entries.map((entry) => [entry.id, normalizeSearchText(entry.author)]));
  }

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
    const watched = stores.filter(isWatched);
    for (const store of watched) dirty.add(store);
    if (loaded && watched.some((store) => FOLLOWED.includes(store))) {
      refresh().catch(() => undefined);
    }
  };
  library.onChange(heard);
  library.onWrite(heard);
  // Made when the search bar opens: it loads while the first query is typed. A failure
  // is met again, and told, at the search.
  refresh().catch(() => undefined);

  return {
    async find(search) {
      const wanted = normalizeSearchText(search);
      if (!wanted) return [];
      await refresh();
      const words = wanted.split(/\s+/);
      const found = { authors: [] as number[], titles: [] as number[], texts: [] as number[] };
      for (const [id, story] of mirror.stories) {
        if (authors.get(id)?.includes(wanted)) found.authors.push(id);
        else if (words.every((word) => story.plainTitle.includes(word))) found.titles.push(id);
      }
      found.texts = await library.read(["searchIndex"], (tx) => texts.search(tx, wanted));
      return ranked(mirror, search, found);
    },
    async stories(ids) {
      await refresh();
      const wanted = ids.flatMap((id) => {
        const place = mirror.placeOf(id);
        return place ? [{ id, place } as { id: number; place: KeptPlace }] : [];
      });
      const stores = KEPT_SOURCES.map((source) => source.store);
      return library.read(stores, (tx) => readKeptStories(tx, wanted));
    },
  };
}
