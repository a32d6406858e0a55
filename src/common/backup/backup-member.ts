import type { LibraryStoreName } from "../../platform/types";
import type { Library } from "../library/library";
import type { StoreTransaction } from "../library/records";

/** What a later member's import added, and what it left out. */
export interface MemberMerge {
  added: number;
  /** For the status line, only what came in: "3 Markierungen". */
  told: string[];
  skipped: number;
}

/**
 * Members that came after the follows: each writes its own names into the file, after the
 * ones before it, and leaves out those with nothing in them; older versions pass over them.
 */
export interface BackupMember {
  stores: readonly LibraryStoreName[];
  /** The member's names and values; an empty list is left out of the file. */
  build(library: Library): Promise<Record<string, unknown[]>>;
  /** Adds what the file's members hold and the device lacks, in the import's transaction. */
  merge(tx: StoreTransaction, file: Record<string, unknown>, now: number): Promise<MemberMerge>;
}

export const NO_LATER: MemberMerge = { added: 0, told: [], skipped: 0 };

/** "1 Notiz", "3 Notizen". */
export const counted = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

/** The later members' names and values, for the file. */
export async function buildLater(
  members: readonly BackupMember[],
  library: Library,
): Promise<Record<string, unknown[]>> {
  const built = await Promise.all(members.map((member) => member.build(library)));
  return Object.assign({}, ...built);
}

export const laterStores = (members: readonly BackupMember[]): LibraryStoreName[] =>
  members.flatMap((member) => member.stores);

/** Each later member's import, in the caller's transaction, as one count. */
export async function mergeLater(
  members: readonly BackupMember[],
  tx: StoreTransaction,
  file: Record<string, unknown>,
  now: number,
): Promise<MemberMerge> {
  const all: MemberMerge = { added: 0, told: [], skipped: 0 };
  for (const member of members) {
    const { added, told, skipped } = await member.merge(tx, file, now);
    all.added += added;
    all.told.push(...told);
    all.skipped += skipped;
  }
  return all;
}

/** The counts of the members before with what the later ones added; `more` only when any. */
export function withLater<T extends { skipped: number }>(
  counts: T,
  later: MemberMerge,
): T & { more?: string[] } {
  const joined = { ...counts, skipped: counts.skipped + later.skipped };
  return later.told.length > 0 ? { ...joined, more: later.told } : joined;
}
