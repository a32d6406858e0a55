/** Letters and digits make words; everything else parts them. */
const WORD_GAP = /[^\p{L}\p{N}]+/u;
/** From this length a word also matches as the start of a longer one: endings, compounds. */
const PREFIX_FROM = 3;

/** Full text of stories by id; texts and queries come in already normalized. */
export interface TextIndex {
  add(id: number, text: string): void;
  discard(id: number): void;
  /** Ids of the texts holding every word of the query. */
  search(query: string): number[];
  /** Each word with the stories that hold it, as the index would be stored. */
  toJSON(): [string, number[]][];
}

const wordsIn = (text: string) => [...new Set(text.split(WORD_GAP))].filter(Boolean);

/** First place in the sorted words where `word` or a word starting with it could stand. */
function firstAtOrAfter(sorted: readonly string[], word: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle]! < word) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Each word of a story once, with the stories that hold it. The sorted list of words, which
 * prefixes search, is made again at the first search after a change, not at each add.
 */
export function createTextIndex(): TextIndex {
  const storiesOf = new Map<string, Set<number>>();
  const wordsOf = new Map<number, string[]>();
  let sorted: string[] | undefined;

  function matching(word: string): Set<number> {
    if (word.length < PREFIX_FROM) return storiesOf.get(word) ?? new Set();
    sorted ??= [...storiesOf.keys()].sort();
    const found = new Set<number>();
    for (let i = firstAtOrAfter(sorted, word); sorted[i]?.startsWith(word); i++) {
      for (const id of storiesOf.get(sorted[i]!) ?? []) found.add(id);
    }
    return found;
  }

  function discard(id: number): void {
    for (const word of wordsOf.get(id) ?? []) {
      const ids = storiesOf.get(word);
      ids?.delete(id);
      if (ids?.size === 0) storiesOf.delete(word);
    }
    wordsOf.delete(id);
  }

  return {
    add(id, text) {
      discard(id);
      const words = wordsIn(text);
      wordsOf.set(id, words);
      for (const word of words) {
        const ids = storiesOf.get(word);
        if (ids) ids.add(id);
        else {
          storiesOf.set(word, new Set([id]));
          sorted = undefined;
        }
      }
    },
    discard,
    search(query) {
      let found: Set<number> | undefined;
      for (const word of wordsIn(query)) {
        const ids = matching(word);
        found = found ? new Set([...found].filter((id) => ids.has(id))) : ids;
        if (found.size === 0) break;
      }
      return [...(found ?? [])];
    },
    toJSON: () => [...storiesOf].map(([word, ids]) => [word, [...ids]]),
  };
}
