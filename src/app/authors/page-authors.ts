/** Authors read from stories' live pages this run: a story opened again costs no second download. */
export interface PageAuthors {
  found: Map<number, string>;
}

export function createPageAuthors(): PageAuthors {
  return { found: new Map() };
}
