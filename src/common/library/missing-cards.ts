import { folderIdOf, withFolder } from "../favorites/favorite-records";
import type { FavoriteRecord } from "../favorites/favorites-store";
import { progressRecord } from "../reading/reading-progress-store";
import { storyCardOf } from "../site/story-card";
import type { LibraryRecords, StoreTransaction } from "./records";

/** Records read at once while filling; a large library is not held in memory whole. */
const BATCH = 100;

async function eachMissing<S extends "favorites" | "progress">(
  tx: StoreTransaction,
  store: S,
  have: Set<IDBValidKey>,
  fill: (record: LibraryRecords[S]) => Promise<unknown>,
): Promise<void> {
  const missing = (await tx.keys(store)).filter((key) => !have.has(key));
  for (let start = 0; start < missing.length; start += BATCH) {
    const batch = missing.slice(start, start + BATCH);
    const records = await Promise.all(batch.map((key) => tx.get(store, key)));
    await Promise.all(records.map((record) => (record ? fill(record) : undefined)));
  }
}

/** A favourite of before: its card takes the place and folder its record held. */
function fillFavorite(tx: StoreTransaction, record: FavoriteRecord) {
  const { post } = record;
  const folderId = folderIdOf(post);
  const rank = typeof record.rank === "number" ? record.rank : 0;
  return Promise.all([
    tx.put("favorites", { id: post.id, post: withFolder(post, null) }),
    tx.put("favoriteCards", {
      id: post.id,
      rank,
      ...(folderId ? { folderId } : {}),
      card: storyCardOf(post),
    }),
  ]);
}

/** Fills in every card missing from a record kept before cards existed. */
export async function fillAll(tx: StoreTransaction): Promise<void> {
  const carded = new Set(await tx.keys("favoriteCards"));
  await eachMissing(tx, "favorites", carded, (record) => fillFavorite(tx, record));
  const keys = await tx.walkKeys("progress", { index: "card" });
  const withCard = new Set(keys.map((key) => -(key as number[])[1]!));
  await eachMissing(tx, "progress", withCard, (record) =>
    tx.put("progress", progressRecord(record.id, record.entry)),
  );
}
