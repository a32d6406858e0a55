import type { LibraryTransaction } from "../../platform/types";
import { type ChangeMark, changeRef } from "../library/change-journal";
import type { MonthRecord } from "../stats/reading-days";
import { toBase64url } from "./base64url";
import { readLocal } from "./local-records";
import { changedHere } from "./merge";
import { MERGE_STORES, mergeIncoming, openRecords } from "./merge-incoming";
import { contentHash, isDeletion, parseRef, recordJson, type SyncRecord } from "./record-codec";
import { DELETION_TTL_DAYS, MAX_BATCH, type OutgoingRecord, type PushAnswer } from "./sync-client";
import type { SyncContext } from "./sync-context";
import { SyncError } from "./sync-error";
import { MAX_BLOB_CHARS, recordKey, seal } from "./sync-keys";
import {
  clearMark,
  getInflight,
  getMark,
  getSpace,
  getState,
  INFLIGHT,
  type Inflight,
  putMark,
  putState,
  type SentRecord,
} from "./sync-state";

/** Batches beyond those the outbox fills, for records sent again after a conflict. */
const EXTRA_ROUNDS = 3;

interface Taken {
  ref: string;
  record: SyncRecord;
  prev: number;
  markAt: number;
}

const MONTH_MARK = "month:";

/** A month's statistics changed: each of its days waits on its own, from the month's time. */
async function markDays(tx: LibraryTransaction, ref: string, at: number): Promise<void> {
  const month = (await tx.get("readingMonths", ref.slice(MONTH_MARK.length))) as
    | MonthRecord
    | undefined;
  for (const day of Object.keys(month?.days ?? {})) {
    const dayRef = changeRef("day", day);
    if (!(await getMark(tx, dayRef))) await putMark(tx, { ref: dayRef, at });
  }
  await tx.delete("syncOutbox", ref);
}

/**
 * The oldest changes, read as they are now. A mark that changes nothing the others see is
 * dropped; a story the others saw that a check here marked new again loses the mark.
 */
async function takeChanges(ctx: SyncContext): Promise<Taken[] | undefined> {
  const settings = await ctx.localSettings();
  const seenAgain: number[] = [];
  const taken = await ctx.library.write(
    MERGE_STORES,
    async (tx) => {
      const marks = (await tx.walk("syncOutbox", { index: "at", limit: MAX_BATCH })) as unknown[];
      if (marks.length === 0) return undefined;
      const found: Taken[] = [];
      for (const { ref, at } of marks as ChangeMark[]) {
        if (ref.startsWith(MONTH_MARK)) {
          await markDays(tx, ref, at);
          continue;
        }
        const [state, record] = await Promise.all([
          getState(tx, ref),
          readLocal(tx, ref, at, settings),
        ]);
        if (record && changedHere({ current: record, state, pending: true })) {
          found.push({ ref, record, prev: state?.seq ?? 0, markAt: at });
          continue;
        }
        const parsed = parseRef(ref);
        if (!record && state && parsed?.kind === "seen") seenAgain.push(parsed.id as number);
        await tx.delete("syncOutbox", ref);
      }
      if (seenAgain.length > 0) await ctx.stores.follows.applySynced(tx, [], seenAgain);
      return found;
    },
    { journal: false },
  );
  if (seenAgain.length > 0) ctx.listeners.changed(["news"]);
  return taken;
}

function batchId(): string {
  return toBase64url(crypto.getRandomValues(new Uint8Array(16)));
}

async function sealAll(ctx: SyncContext, taken: Taken[]) {
  const records: OutgoingRecord[] = [];
  const sent: SentRecord[] = [];
  const tooLarge: Taken[] = [];
  for (const item of taken) {
    const { ref, record, prev, markAt } = item;
    const key = await recordKey(ctx.keys, ref);
    const blob = await seal(ctx.keys, key, recordJson(record));
    // Only a name longer than any screen shows can pass the limit: it stays on this device.
    if (blob.length > MAX_BLOB_CHARS) {
      tooLarge.push(item);
      continue;
    }
    const ttl = isDeletion(record) || record.kind === "seen" ? { ttl: DELETION_TTL_DAYS } : {};
    records.push({ key, blob, prev, ...ttl });
    const gone = isDeletion(record);
    sent.push({ ref, markAt, at: record.at, hash: contentHash(record), gone });
  }
  const inflight: Inflight = { ref: INFLIGHT, batch: batchId(), records, sent };
  return { inflight, tooLarge };
}

/** What the server wrote is what the others have now; the marks it answers are done. */
async function settleApplied(tx: LibraryTransaction, inflight: Inflight, answer: PushAnswer) {
  const sentByKey = new Map(inflight.records.map((record, i) => [record.key, inflight.sent[i]!]));
  for (const { key, seq } of answer.applied) {
    const sent = sentByKey.get(key);
    if (!sent) continue;
    const { ref, at, hash, gone } = sent;
    await putState(tx, { ref, seq, at, hash, ...(gone ? { gone: true as const } : {}) });
    await clearMark(tx, ref, sent.markAt);
  }
  // Every number from the last pulled to the answer's is this batch's: nothing to pull back.
  const space = await getSpace(tx);
  if (space && space.last + answer.applied.length === answer.last) {
    await putState(tx, { ...space, last: answer.last });
  }
}

/** A conflict whose blob does not open is overwritten: the next batch goes over its number. */
async function settleUnopened(tx: LibraryTransaction, inflight: Inflight, answer: PushAnswer) {
  for (const { key, seq } of answer.conflicts) {
    const sent = inflight.sent[inflight.records.findIndex((record) => record.key === key)];
    if (!sent) continue;
    const state = await getState(tx, sent.ref);
    if (!state || state.seq < seq) await putState(tx, { ref: sent.ref, seq, at: 0, hash: "" });
  }
}

/** Sends the batch; the same batch id again after a lost answer gets the first answer. */
async function send(ctx: SyncContext, space: string, inflight: Inflight): Promise<void> {
  let answer: PushAnswer;
  try {
    answer = await ctx.client.push(space, inflight.batch, inflight.records);
  } catch (error) {
    // The server read it and said no: it is built afresh, under a new id, from the marks.
    const refused = error instanceof SyncError && ["refused", "too-large"].includes(error.failure);
    if (refused) await ctx.library.write(["syncState"], (tx) => tx.delete("syncState", INFLIGHT));
    throw error;
  }
  const conflicts = await openRecords(ctx.keys, answer.conflicts);
  await mergeIncoming(ctx, conflicts, async (tx) => {
    await settleApplied(tx, inflight, answer);
    await settleUnopened(tx, inflight, answer);
    await tx.delete("syncState", INFLIGHT);
  });
}

/** A batch whose answer never came goes first, exactly as it went. */
export async function resendInflight(ctx: SyncContext, space: string): Promise<void> {
  const inflight = await ctx.library.read(["syncState"], getInflight);
  if (inflight) await send(ctx, space, inflight);
}

/** Every waiting change goes out, in batches of at most 500, oldest first. */
export async function pushChanges(ctx: SyncContext, space: string): Promise<void> {
  const waiting = await ctx.library.read(["syncOutbox"], (tx) =>
    tx.count("syncOutbox", { index: "at" }),
  );
  const rounds = Math.ceil(waiting / MAX_BATCH) + EXTRA_ROUNDS;
  for (let round = 0; round < rounds; round++) {
    const taken = await takeChanges(ctx);
    if (!taken) return;
    if (taken.length === 0) continue;
    const { inflight, tooLarge } = await sealAll(ctx, taken);
    await ctx.library.write(["syncState", "syncOutbox"], async (tx) => {
      for (const { ref, markAt } of tooLarge) await clearMark(tx, ref, markAt);
      if (inflight.records.length > 0) await putState(tx, inflight);
    });
    if (inflight.records.length > 0) await send(ctx, space, inflight);
  }
}
