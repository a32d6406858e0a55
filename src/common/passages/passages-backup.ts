/*
 * Carries passages into and out of a backup, split into one member per kind. Building reads them
 * all once and sorts them into the members; merging checks each entry with passageFrom and adds it
 * with addPassage, which also updates its story's group. Both run on what the caller hands in, the
 * merge inside the caller's transaction.
 */
import type { BackupMember, MemberMerge } from "../backup/backup-member";
import { counted } from "../backup/backup-member";
import { type BackedUpPassage, backedUp, passageFrom } from "./passage-codec";
import type { PassageKind } from "./passage-records";
import { addPassage, PASSAGE_STORES } from "./passages-store";

/** The file's members, one per kind, with what the status line calls them. */
const MEMBERS: readonly { name: string; kind: PassageKind; one: string; many: string }[] = [
  { name: "highlights", kind: "highlight", one: "Markierung", many: "Markierungen" },
  { name: "notes", kind: "note", one: "Notiz", many: "Notizen" },
  { name: "bookmarks", kind: "bookmark", one: "Lesezeichen", many: "Lesezeichen" },
];

async function build(library: Parameters<BackupMember["build"]>[0]) {
  const passages = await library.read(["passages"], (tx) => tx.getAll("passages"));
  const members: Record<string, BackedUpPassage[]> = {};
  for (const { name, kind } of MEMBERS) {
    members[name] = passages.filter((passage) => passage.kind === kind).map(backedUp);
  }
  return members;
}

/** Adds the passages the device lacks; within the file the first of an id counts. */
async function merge(
  tx: Parameters<BackupMember["merge"]>[0],
  file: Record<string, unknown>,
  now: number,
): Promise<MemberMerge> {
  const result: MemberMerge = { added: 0, told: [], skipped: 0 };
  for (const { name, kind, one, many } of MEMBERS) {
    const list = file[name];
    if (list === undefined) continue;
    // A member that is no array counts as one skipped entry, whatever it holds, and the other
    // members are still merged.
    if (!Array.isArray(list)) {
      result.skipped += 1;
      continue;
    }
    let added = 0;
    for (const value of list) {
      const passage = passageFrom(value, kind, now);
      // An id already stored counts neither as added nor as skipped: of five entries with one
      // malformed and one already stored, three are added and one is skipped. Awaiting each in
      // turn lets addPassage see the story count the previous one wrote.
      if (!passage) result.skipped += 1;
      else if (await addPassage(tx, passage)) added += 1;
    }
    result.added += added;
    if (added > 0) result.told.push(counted(added, one, many));
  }
  return result;
}

/** Highlights, notes and bookmarks in the backup. */
export const passagesBackup: BackupMember = { stores: PASSAGE_STORES, build, merge };
