/** The records a view can show, and how many it left out as unreadable. */
export interface ReadableList<T> {
  items: T[];
  unreadable: number;
}

/** Keeps the records that fit; none is changed or deleted, a later version may read it. */
export function readable<R, T extends R>(
  records: readonly R[],
  fits: (record: R) => record is T,
): ReadableList<T> {
  const items = records.filter(fits);
  return { items, unreadable: records.length - items.length };
}

/** The view's note on records it left out; none when all could be read. */
export function unreadableEntriesText(count: number): string {
  if (count === 0) return "";
  return count === 1
    ? "1 Eintrag konnte nicht gelesen werden."
    : `${count} Einträge konnten nicht gelesen werden.`;
}
