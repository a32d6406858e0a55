/*
 * Keeps sync spaces in one Map inside the closure of createSyncStore(), and answers each operation
 * with a RestAnswer. A space must be opened before it can be pulled from, pushed to or retired.
 * Each accepted write raises the space's counter and stamps the record with it, and pulls use that
 * number as their cursor. Pushes are all or nothing on overflow, and a repeated batch id gets its
 * first answer again.
 */
import { createHash } from "node:crypto";
import { type RestAnswer, restOk } from "../rest/rest-answer.ts";
import {
  batchTooLarge,
  duplicateKey,
  recordTooLarge,
  SYNC_LIMITS,
  spaceFull,
  spaceRetired,
  unknownSpace,
} from "./sync-errors.ts";

// The plugin's tables in memory: a space is found by the SHA-256 of its id, holds opaque
// records under keyed-hash keys, and keeps each batch's answer for a replay.

export interface WireRecord {
  key: string;
  blob: string;
  /**
   * The newest seq the sender knows for this key; write() reports a conflict when the held one is
   * higher.
   */
  prev: number;
  ttl?: number;
}

interface HeldRecord {
  seq: number;
  blob: string;
}

interface PushAnswer {
  applied: { key: string; seq: number }[];
  conflicts: { key: string; seq: number; blob: string }[];
  last: number;
}

interface Space {
  last: number;
  records: Map<string, HeldRecord>;
  batches: Map<string, PushAnswer>;
  retired: boolean;
}

/** What the plugin's tables would hold, for tests that look at the server's side. */
export interface StoredRows {
  spaces: { nameHash: string; last: number; retired: boolean }[];
  records: { key: string; seq: number; blob: string }[];
}

export interface SyncStore {
  open(space: string): RestAnswer;
  since(space: string, since: number, limit: number): RestAnswer;
  push(space: string, batch: string, records: WireRecord[]): RestAnswer;
  retire(space: string): RestAnswer;
  rows(): StoredRows;
  clear(): void;
}

const nameHash = (space: string) => createHash("sha256").update(space).digest("hex");

/**
 * Names the first offending record by its index. Keys must be unique because write() compares each
 * record with the stored state, not with earlier records of the same batch.
 */
function sizeRefusal(records: WireRecord[]): RestAnswer | undefined {
  if (records.length > SYNC_LIMITS.batch) return batchTooLarge();
  const seen = new Set<string>();
  for (const [index, r] of records.entries()) {
    if (r.blob.length > SYNC_LIMITS.recordChars) return recordTooLarge(index);
    if (seen.has(r.key)) return duplicateKey(index);
    seen.add(r.key);
  }
  return undefined;
}

/**
 * Sorts a batch into writes and conflicts; nothing is written when the space would overflow.
 * A ttl is checked at the door but not acted on: the daily cleanup is the plugin's.
 */
function write(space: Space, records: WireRecord[]): PushAnswer | undefined {
  // `last` doubles as the running counter. With space.last at 7 and three records of which the
  // second conflicts, the others get 8 and 9, and last ends at 9.
  const answer: PushAnswer = { applied: [], conflicts: [], last: space.last };
  const writes: [string, HeldRecord][] = [];
  let newKeys = 0;
  for (const r of records) {
    const held = space.records.get(r.key);
    // An equal or higher prev overwrites. A key that is not held is written whatever its prev
    // says.
    if (held && held.seq > r.prev) {
      answer.conflicts.push({ key: r.key, seq: held.seq, blob: held.blob });
      continue;
    }
    if (!held) newKeys += 1;
    answer.last += 1;
    writes.push([r.key, { seq: answer.last, blob: r.blob }]);
    answer.applied.push({ key: r.key, seq: answer.last });
  }
  // Checked before the first set(), so a refusal leaves both the records and space.last untouched.
  // Replacing held keys adds nothing to the size, so a full space still accepts updates.
  if (space.records.size + newKeys > SYNC_LIMITS.records) return undefined;
  for (const [key, held] of writes) space.records.set(key, held);
  space.last = answer.last;
  return answer;
}

export function createSyncStore(): SyncStore {
  const spaces = new Map<string, Space>();
  const usable = (space: string): Space | RestAnswer => {
    const found = spaces.get(nameHash(space));
    if (!found) return unknownSpace();
    return found.retired ? spaceRetired() : found;
  };
  // Tells the two apart by `status` alone, so Space must never gain a field of that name.
  const refused = (s: Space | RestAnswer): s is RestAnswer => "status" in s;

  return {
    open(space) {
      const hash = nameHash(space);
      // Opening again is harmless: a live space reports its current last. A retired one keeps its
      // entry, so its id stays refused until clear().
      if (!spaces.has(hash)) {
        spaces.set(hash, { last: 0, records: new Map(), batches: new Map(), retired: false });
        return { status: 201, body: { last: 0 } };
      }
      const found = usable(space);
      return refused(found) ? found : restOk({ last: found.last });
    },
    since(space, since, limit) {
      const found = usable(space);
      if (refused(found)) return found;
      const newer = [...found.records]
        .filter(([, r]) => r.seq > since)
        .sort(([, a], [, b]) => a.seq - b.seq)
        .map(([key, r]) => ({ key, seq: r.seq, blob: r.blob }));
      const records = newer.slice(0, limit);
      // With none newer, the space's own seq: lower than since when it was made anew.
      const last = records.at(-1)?.seq ?? found.last;
      return restOk({ records, last, more: newer.length > limit });
    },
    push(space, batch, records) {
      const sizes = sizeRefusal(records);
      if (sizes) return sizes;
      const found = usable(space);
      if (refused(found)) return found;
      // Must come before write(): a resent batch would otherwise conflict with its own records.
      // Only the batch id is compared, not the records.
      const earlier = found.batches.get(batch);
      if (earlier) return restOk({ replayed: true, ...earlier });
      const answer = write(found, records);
      // Nothing is remembered for a refused batch, so the same id can be tried again later.
      if (!answer) return spaceFull();
      found.batches.set(batch, answer);
      return restOk(answer);
    },
    retire(space) {
      const found = usable(space);
      if (refused(found)) return found;
      found.retired = true;
      found.records.clear();
      found.batches.clear();
      return restOk({});
    },
    rows() {
      const all = [...spaces];
      return {
        spaces: all.map(([hash, s]) => ({ nameHash: hash, last: s.last, retired: s.retired })),
        records: all.flatMap(([, s]) =>
          [...s.records].map(([key, r]) => ({ key, seq: r.seq, blob: r.blob })),
        ),
      };
    },
    clear() {
      spaces.clear();
    },
  };
}
