import type { LibraryRecord, LibraryTransaction } from "../../platform/types";
import type { ReadingProgressEntry } from "../reading/reading-progress";
import { progressRecord } from "../reading/reading-progress-store";
import type { Library } from "./library";
import { MIGRATED_KEY, type MigrationResult, type OldText } from "./migrate-texts";
import {
  ALL_STORES,
  MOVED_KEY,
  type MovedAccount,
  parse,
  putAccount,
  type Reading,
} from "./old-texts";

type Records = Reading["records"];

/** The rank of the first or the last record of a store, 0 for none. */
async function rankBeside(
  tx: LibraryTransaction,
  store: "favoriteCards" | "folders",
  first: boolean,
) {
  const [edge] = await tx.walk(store, {
    index: "rank",
    direction: first ? "next" : "prev",
    limit: 1,
  });
  return typeof edge?.rank === "number" ? edge.rank : 0;
}

/** A story marked there after the move goes first, in the text's order; a held one stays. */
async function putFavorites(tx: LibraryTransaction, records: Records, moved: Set<number>) {
  const cards = (records.favoriteCards ?? []).filter((card) => !moved.has(card.id as number));
  const fresh: LibraryRecord[] = [];
  for (const card of cards) {
    if (!(await tx.has("favoriteCards", card.id as number))) fresh.push(card);
  }
  const stories = new Map((records.favorites ?? []).map((story) => [story.id, story]));
  let rank = (await rankBeside(tx, "favoriteCards", true)) - fresh.length - 1;
  for (const card of fresh) {
    await tx.put("favorites", stories.get(card.id)!);
    await tx.put("favoriteCards", { ...card, rank: rank++ });
  }
  return fresh.length;
}

/** A folder made there after the move goes last. */
async function putFolders(tx: LibraryTransaction, records: Records, moved: Set<string>) {
  let rank = await rankBeside(tx, "folders", false);
  let added = 0;
  for (const record of records.folders ?? []) {
    const id = record.id as string;
    if (moved.has(id) || (await tx.has("folders", id))) continue;
    await tx.put("folders", { ...record, rank: ++rank });
    added += 1;
  }
  return added;
}

type Position = { id: number; entry: ReadingProgressEntry };

/** A position saved there after the move, unless this version holds a newer one. */
async function putPositions(tx: LibraryTransaction, records: Records, moved: MovedAccount) {
  let added = 0;
  for (const record of (records.progress ?? []) as Position[]) {
    const { id, entry } = record;
    if (entry.updatedAt <= (moved.progress[id] ?? Number.NEGATIVE_INFINITY)) continue;
    const held = (await tx.get("progress", id)) as Position | undefined;
    if (held && held.entry.updatedAt >= entry.updatedAt) continue;
    await tx.put("progress", { ...progressRecord(id, entry) });
    added += 1;
  }
  return added;
}

/**
 * Brings over what a tab of the earlier version, still open, wrote to its texts after the
 * move: stories and folders it gained, positions it moved on. What was moved before and
 * removed since stays removed. Where the move kept no account, this start begins one.
 */
export async function moveGains(
  library: Library,
  texts: readonly OldText[],
  time: number,
): Promise<MigrationResult> {
  const parsed = texts.map((text) => ({ reading: parse(text) }));
  await library.write(ALL_STORES, async (tx) => {
    const moved = (await tx.get("meta", MOVED_KEY)) as MovedAccount | undefined;
    const done = await tx.get("meta", MIGRATED_KEY);
    if (!moved || !done?.texts) return putAccount(tx, time, texts, parsed);
    let gained = 0;
    for (const { reading } of parsed) {
      const records = reading?.records ?? {};
      gained += await putFavorites(tx, records, new Set(moved.favorites));
      gained += await putFolders(tx, records, new Set(moved.folders));
      gained += await putPositions(tx, records, moved);
    }
    // Without gains nothing is written: what the reader removed here stays removed all the same.
    if (gained > 0) await putAccount(tx, done.at as number, texts, parsed, moved);
  });
  return { unreadable: [] };
}
