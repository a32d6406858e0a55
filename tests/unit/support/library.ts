import { type FavoriteFolder, withFolder } from "../../../src/common/favorites/favorite-records";
import { createLibrary } from "../../../src/common/library/library";
import { migrateTexts } from "../../../src/common/library/migrate-texts";
import type { ReadingProgress } from "../../../src/common/reading/reading-progress";
import { createSettings } from "../../../src/common/settings/settings";
import type { Post } from "../../../src/common/site/types";
import { createFakeLibrary } from "../../../src/platform/fake/fake-library";
import { createFakeStore } from "../../../src/platform/fake/fake-store";
import type { LibraryRecord } from "../../../src/platform/types";

const byRank = (a: LibraryRecord, b: LibraryRecord) => (a.rank as number) - (b.rank as number);

/**
 * A library in memory that starts from texts as the earlier version stored them; `writes`
 * lists the stores each transaction changed, from the end of the migration on.
 */
export async function libraryFrom(texts: Record<string, string> = {}, listKeys: string[] = []) {
  const store = createFakeStore(texts);
  const settings = createSettings(() => store);
  const db = createFakeLibrary();
  const library = createLibrary(() => db);
  const migration = await migrateTexts(settings, library, listKeys, () => 42);
  const before = db.commits.length;
  const writes = () => db.commits.slice(before).map((stores) => stores.join("+"));
  // The stories in their cards' order, each in its card's folder, as the backup has them.
  const favorites = (): Post[] =>
    [...db.tables.favoriteCards.values()].sort(byRank).map((card) => {
      const post = db.tables.favorites.get(card.id as number)?.post as Post;
      return withFolder(post, card.folderId as string | undefined);
    });
  const folders = (): FavoriteFolder[] =>
    [...db.tables.folders.values()].sort(byRank).map((r) => r.folder as FavoriteFolder);
  const progress = (): ReadingProgress =>
    Object.fromEntries(
      [...db.tables.progress.values()].map((r) => [String(r.id), r.entry]),
    ) as ReadingProgress;
  return { store, settings, db, library, migration, writes, favorites, folders, progress };
}

/**
 * Strings stay as they are and other values become JSON: `{ a: "1", b: [1] }` gives `{ a: "1", b:
 * "[1]" }`.
 */
export const texts = (values: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(values).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
  );
