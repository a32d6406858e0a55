import MiniSearch from "minisearch";

/** Letters and digits make words; everything else parts them. */
const WORD_GAP = /[^\p{L}\p{N}]+/u;
/** From this length a word also matches as the start of a longer one: endings, compounds. */
const PREFIX_FROM = 3;

/** Full text of stories by id; texts and queries come in already normalized. */
export interface TextIndex {
  add(id: number, text: string): void;
  discard(id: number): void;
  /** Ids of the texts holding every word of the query, best first. */
  search(query: string): number[];
}

export function createTextIndex(): TextIndex {
  const index = new MiniSearch<{ id: number; text: string }>({
    fields: ["text"],
    tokenize: (text) => text.split(WORD_GAP),
    processTerm: (term) => term || null,
  });
  const prefix = (term: string) => term.length >= PREFIX_FROM;
  return {
    add: (id, text) => index.add({ id, text }),
    discard: (id) => index.discard(id),
    search: (query) =>
      index.search(query, { combineWith: "AND", prefix }).map((hit) => hit.id as number),
  };
}
