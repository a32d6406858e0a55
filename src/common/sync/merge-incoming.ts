import type { LibraryTransaction } from "../../platform/types";
import { unionSpans } from "../stats/reading-days";
import { Applies, readLocal, SYNCED_STORES } from "./local-records";
import { decide } from "./merge";
import {
  contentHash,
  type DayRecord,
  isDeletion,
  readSyncRecord,
  refOf,
  type SyncRecord,
} from "./record-codec";
import type { StoredRecord } from "./sync-client";
import type { PositionOffer, SyncContext } from "./sync-context";
import { open, recordKey, type SyncKeys } from "./sync-keys";
import { clearMark, getMark, getState, putMark, putState, type RecordState } from "./sync-state";

export interface Opened {
  stored: StoredRecord;
  record: SyncRecord;
}

export const MERGE_STORES = [...SYNCED_STORES, "syncState", "syncOutbox"] as const;

function parse(json: string | undefined): unknown {
  try {
    return json === undefined ? undefined : JSON.parse(json);
  } catch {
    return undefined;
  }
}

/**
 * The records that open with this space's key and are what their key says; what does not
 * (a blob of another space, a damaged one) is passed over.
 */
export async function openRecords(keys: SyncKeys, stored: readonly StoredRecord[]) {
  const opened = await Promise.all(
    stored.map(async (item): Promise<Opened | undefined> => {
      const record = readSyncRecord(parse(await open(keys, item.key, item.blob)));
      if (!record || (await recordKey(keys, refOf(record))) !== item.key) return undefined;
      return { stored: item, record };
    }),
  );
  return opened.filter((item): item is Opened => item !== undefined);
}

interface Gathered {
  applies: Applies;
  offers: PositionOffer[];
}

const stateOf = (ref: string, seq: number, record: SyncRecord): RecordState => ({
  ref,
  seq,
  at: record.at,
  hash: contentHash(record),
  ...(isDeletion(record) ? { gone: true as const } : {}),
});

/** Both days as one: a minute or a story either side holds counts once. */
export function unionDay(local: DayRecord, remote: DayRecord): DayRecord {
  const finished = [...new Set([...local.finished, ...remote.finished])].sort((a, b) => a - b);
  const spans = unionSpans(local.spans, remote.spans);
  return { kind: "day", id: local.id, at: Math.max(local.at, remote.at), spans, finished };
}

/**
 * A day of the others joins this device's: no side wins. Where this device held more than
 * the others had, the union goes out again.
 */
async function mergeDay(
  tx: LibraryTransaction,
  { stored, record }: Opened,
  current: SyncRecord | undefined,
  gathered: Gathered,
): Promise<void> {
  const remote = record as DayRecord;
  const ref = refOf(remote);
  const local = current?.kind === "day" && !isDeletion(current) ? current : undefined;
  const union = local ? unionDay(local, remote) : remote;
  await putState(tx, stateOf(ref, stored.seq, remote));
  if (!local || contentHash(union) !== contentHash(local)) gathered.applies.add(union);
  const mark = await getMark(tx, ref);
  if (contentHash(union) === contentHash(remote)) await clearMark(tx, ref, mark?.at);
  else if (!mark) await putMark(tx, { ref, at: union.at });
}

async function mergeOne(
  tx: LibraryTransaction,
  item: Opened,
  settings: Awaited<ReturnType<SyncContext["localSettings"]>>,
  gathered: Gathered,
  readingId: number | undefined,
): Promise<void> {
  const { stored, record } = item;
  const ref = refOf(record);
  const [state, mark] = await Promise.all([getState(tx, ref), getMark(tx, ref)]);
  // This device wrote it, or heard of it already.
  if (state && state.seq >= stored.seq) return;
  const current = await readLocal(tx, ref, mark?.at ?? 0, settings);
  if (record.kind === "day" && !isDeletion(record)) return mergeDay(tx, item, current, gathered);
  const decision = decide({ current, state, pending: mark !== undefined }, record, readingId);
  const synced = stateOf(ref, stored.seq, record);
  if (decision.take === "local") {
    // The server's copy is older: this device's goes out again, over the server's number.
    await putState(tx, synced);
    if (!mark && current) await putMark(tx, { ref, at: state?.at ?? current.at });
    return;
  }
  await clearMark(tx, ref, mark?.at);
  if (decision.take === "offer") {
    await putState(tx, { ...synced, offer: { ratio: decision.ratio, at: record.at } });
    gathered.offers.push({ postId: record.id as number, ratio: decision.ratio, applied: false });
    return;
  }
  if (record.kind === "settings" && !isDeletion(record) && !settings) {
    // Kept for when this device starts to take the reading settings.
    await putState(tx, { ...synced, held: record.values });
    return;
  }
  await putState(tx, synced);
  if (decision.take === "same") return;
  gathered.applies.add(record);
  if (decision.offer !== undefined) {
    gathered.offers.push({ postId: record.id as number, ratio: decision.offer, applied: true });
  }
}

/**
 * Records of the other devices merged in one transaction, newest change winning, through
 * the stores' own functions; `finish` adds its own writes to the same transaction.
 */
export async function mergeIncoming(
  ctx: SyncContext,
  opened: readonly Opened[],
  finish: (tx: LibraryTransaction) => Promise<void>,
): Promise<void> {
  const settings = await ctx.localSettings();
  const gathered: Gathered = { applies: new Applies(), offers: [] };
  const readingId = ctx.readingId();
  await ctx.library.write(
    MERGE_STORES,
    async (tx) => {
      for (const item of opened) await mergeOne(tx, item, settings, gathered, readingId);
      await gathered.applies.run(tx, ctx.stores);
      await finish(tx);
    },
    { journal: false },
  );
  await tell(ctx, gathered);
}

async function tell(ctx: SyncContext, { applies, offers }: Gathered): Promise<void> {
  if (applies.settings) {
    await ctx.storeSettings(applies.settings);
    ctx.listeners.settings(applies.settings);
  }
  const stores = applies.stores();
  if (stores.length > 0) ctx.listeners.changed(stores);
  for (const offer of offers) ctx.listeners.offer(offer);
}
