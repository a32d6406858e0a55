import type { LibraryStoreName, LibraryTransaction } from "../../platform/types";
import type { Library } from "../library/library";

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
  merge(tx: LibraryTransaction, file: Record<string, unknown>, now: number): Promise<MemberMerge>;
}

/** "1 Notiz", "3 Notizen". */
export const counted = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;
