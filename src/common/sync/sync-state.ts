import type { LibraryRecord, LibraryTransaction } from "../../platform/types";
import type { ChangeMark } from "../library/change-journal";
import type { OutgoingRecord } from "./sync-client";

/** What the other devices last had of one record, as far as this device knows. */
export interface RecordState {
  ref: string;
  /** The server's sequence number of that version: `prev` of the next push. */
  seq: number;
  at: number;
  hash: string;
  gone?: true;
  /** A position of another device that would have moved the reader back: kept to offer. */
  offer?: { ratio: number; at: number };
  /** Reading settings of the others, kept while this device does not take them. */
  held?: Record<string, string>;
}

/** The device's connection: its code, the space, and how far it has read the space. */
export interface SpaceState {
  ref: typeof SPACE;
  code: string;
  space: string;
  /** The highest sequence number pulled. */
  last: number;
  /** Whether this device takes and gives the reading settings. */
  settings: boolean;
  /** When a sync last went through. */
  syncedAt?: number;
  /** "Code ändern" ended the space on another device. */
  retired?: true;
  /** The space this device left by "Code ändern", to end once everything is in the new one. */
  retireAfter?: string;
}

/** The batch on its way: sent again as it is until an answer comes, so a lost answer costs nothing. */
export interface Inflight {
  ref: typeof INFLIGHT;
  batch: string;
  records: OutgoingRecord[];
  /** For each record: its ref, the mark it answers and what it said. */
  sent: SentRecord[];
}

export interface SentRecord {
  ref: string;
  markAt: number;
  at: number;
  hash: string;
  gone: boolean;
}

export const SPACE = "@space";
export const INFLIGHT = "@inflight";

const asRecord = (value: object) => value as LibraryRecord;

export async function getState(tx: LibraryTransaction, ref: string) {
  return (await tx.get("syncState", ref)) as RecordState | undefined;
}

export async function getMark(tx: LibraryTransaction, ref: string) {
  return (await tx.get("syncOutbox", ref)) as ChangeMark | undefined;
}

export const putState = (tx: LibraryTransaction, state: RecordState | SpaceState | Inflight) =>
  tx.put("syncState", asRecord(state));

export const putMark = (tx: LibraryTransaction, mark: ChangeMark) =>
  tx.put("syncOutbox", asRecord(mark));

/** Removes the mark unless a newer change has replaced it meanwhile. */
export async function clearMark(tx: LibraryTransaction, ref: string, at: number | undefined) {
  const mark = await getMark(tx, ref);
  if (mark && (at === undefined || mark.at === at)) await tx.delete("syncOutbox", ref);
}

export async function getSpace(tx: LibraryTransaction) {
  return (await tx.get("syncState", SPACE)) as SpaceState | undefined;
}

export async function getInflight(tx: LibraryTransaction) {
  return (await tx.get("syncState", INFLIGHT)) as Inflight | undefined;
}
