import type { HttpClient } from "../../platform/types";
import { withCacheBuster } from "../search/cache-buster";
import { normalizeSearchText } from "../search/normalize-search-text";

/** One line of the site's author index: a story and its author's pseudonym as the page shows it. */
export interface AuthorIndexEntry {
  id: number;
  author: string;
}

export interface AuthorIndex {
  /** The index, loaded at the first use of the run; an empty list while it cannot be loaded. */
  getAuthorIndex(): Promise<AuthorIndexEntry[]>;
  /** Ids of every entry whose pseudonym contains the search text, in index order. */
  findPostIdsByAuthor(search: string): Promise<number[]>;
  /** The index as the site has it now, kept for the run; undefined when it cannot be loaded. */
  reload(): Promise<AuthorIndexEntry[] | undefined>;
  /** False while the last load failed, so that a list can say why it may lack stories. */
  reachable(): boolean;
}

interface LoadedIndex {
  entries: AuthorIndexEntry[];
  /** Normalized once per run, since every search compares against all of them. */
  normalizedAuthors: string[];
}

export function isAuthorEntry(value: unknown): value is AuthorIndexEntry {
  const entry = value as Partial<AuthorIndexEntry> | null;
  return (
    typeof entry === "object" &&
    entry !== null &&
    Number.isSafeInteger(entry.id) &&
    (entry.id as number) > 0 &&
    typeof entry.author === "string"
  );
}

/** A body that is no list is a failed load; within a list, only well-formed entries count. */
function readEntries(body: unknown): AuthorIndexEntry[] {
  if (!Array.isArray(body)) throw new TypeError("Der Autorenindex ist keine Liste");
  return body.filter(isAuthorEntry).map(({ id, author }) => ({ id, author }));
}

/** `onLoad` hears of each index that loaded, so a copy can serve while the site cannot. */
export function createAuthorIndex(
  http: HttpClient,
  indexUrl: string,
  onLoad?: (entries: AuthorIndexEntry[]) => void,
): AuthorIndex {
  let loaded: LoadedIndex | undefined;
  let failed = false;

  async function load(): Promise<LoadedIndex | undefined> {
    try {
      const answer = await http.get(withCacheBuster(indexUrl));
      if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
      const entries = readEntries(await answer.json());
      loaded = { entries, normalizedAuthors: entries.map((e) => normalizeSearchText(e.author)) };
      failed = false;
      onLoad?.(entries);
      return loaded;
    } catch {
      // Not kept: the next search tries again.
      failed = true;
      return undefined;
    }
  }

  const current = async () => loaded ?? (await load());

  return {
    reachable: () => !failed,
    reload: async () => (await load())?.entries,
    async getAuthorIndex() {
      return (await current())?.entries ?? [];
    },
    async findPostIdsByAuthor(search) {
      const wanted = normalizeSearchText(search);
      if (!wanted) return [];
      const index = await current();
      if (!index) return [];
      return index.entries
        .filter((_, i) => index.normalizedAuthors[i]!.includes(wanted))
        .map((e) => e.id);
    },
  };
}
