import type { ListsContext } from "./face";

export const AUTHOR_INDEX_UNREACHABLE_TEXT = "Autorenverzeichnis nicht erreichbar";

/**
 * Under a list that the author index should have filled: when the index could not be
 * read, the reader learns why stories by the author may be missing.
 */
export function noteAuthorIndex(app: ListsContext): void {
  if (app.authors.reachable()) return;
  const note = app.els["list-empty"];
  note.textContent = note.hidden
    ? AUTHOR_INDEX_UNREACHABLE_TEXT
    : `${note.textContent} ${AUTHOR_INDEX_UNREACHABLE_TEXT}`;
  note.hidden = false;
}
