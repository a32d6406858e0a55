import MiniSearch from "minisearch";

/** Letters and digits make words; everything else parts them. */
const WORD_GAP = /[^\p{L}\p{N}]+/u;
/** From this length a word also matches as the start of a longer one: endings, compounds. */
const PREFIX_FROM = 3;

type Texts = MiniSearch<{ id: number; text: string }>;

/** Full text of stories by id; texts and queries come in already normalized. */
export interface TextIndex {
  add(id: number, text: string): void;
  discard(id: number): void;
  /** Ids of the texts holding every word of the query, best first. */
  search(query: string): number[];
}

export function newTexts(): Texts {
  return new MiniSearch({
    fields: ["text"],
    // Each word once per story: matches count, not how often, and the index builds faster.
    tokenize: (text) => [...new Set(text.split(WORD_GAP))],
    processTerm: (term) => term || null,
  });
}

export function textIndexOf(texts: Texts): TextIndex {
  const prefix = (term: string) => term.length >= PREFIX_FROM;
  return {
    add: (id, text) => texts.add({ id, text }),
    discard: (id) => texts.discard(id),
    search: (query) =>
      texts.search(query, { combineWith: "AND", prefix }).map((hit) => hit.id as number),
  };
}

export function createTextIndex(): TextIndex {
  return textIndexOf(newTexts());
}
