import type { Library } from "../library/library";
import { type AuthorIndexEntry, isAuthorEntry } from "./author-index";

/** The last author index that loaded, in the library, so that kept stories name their authors offline. */
const AUTHOR_COPY_KEY = "authorIndex";

export function saveAuthorCopy(
  library: Library,
  entries: readonly AuthorIndexEntry[],
): Promise<void> {
  return library.write(["meta"], (tx) => tx.put("meta", { key: AUTHOR_COPY_KEY, entries }));
}

/** Only well-formed entries count; no copy or an unreadable one is none. */
export async function readAuthorCopy(library: Library): Promise<AuthorIndexEntry[]> {
  const record = await library.read(["meta"], (tx) => tx.get("meta", AUTHOR_COPY_KEY));
  return Array.isArray(record?.entries) ? record.entries.filter(isAuthorEntry) : [];
}
