import { contentHash, isDeletion, recordJson, type SyncRecord } from "./record-codec";
import type { RecordState } from "./sync-state";

/** A position further back than this, as a share of the story, is asked about, never taken silently. */
export const JUMP_BACK_LIMIT = 0.05;

/** One record as this device holds it. */
export interface LocalSide {
  /** What it holds now; undefined when there is nothing to tell. */
  current: SyncRecord | undefined;
  /** What the others last had, as far as it knows. */
  state: RecordState | undefined;
  /** Whether a change waits to be sent. */
  pending: boolean;
}

export type Decision =
  /** Both say the same: only the sequence number is new. */
  | { take: "same" }
  | { take: "remote"; offer?: number }
  /** This device's side is newer: it goes out again. */
  | { take: "local" }
  /** A position that would move the reader back: not applied, offered. */
  | { take: "offer"; ratio: number };

/** Whether this device's version changed since the others last had it. */
export function changedHere(local: LocalSide): boolean {
  const { current, state } = local;
  if (!local.pending || !current) return false;
  return (
    !state || state.hash !== contentHash(current) || Boolean(state.gone) !== isDeletion(current)
  );
}

/** Equal times: a deletion first, then the larger text, so every device picks the same. */
function remoteWinsTie(remote: SyncRecord, local: SyncRecord | undefined): boolean {
  if (!local) return true;
  if (isDeletion(remote) !== isDeletion(local)) return isDeletion(remote);
  return recordJson(remote) > recordJson(local);
}

function positionJump(local: SyncRecord | undefined, remote: SyncRecord, readingId?: number) {
  if (remote.kind !== "position" || isDeletion(remote)) return undefined;
  const reading = readingId === remote.id;
  // A story on screen with no position kept yet is read from its start.
  const held = local?.kind === "position" && !isDeletion(local) ? local.ratio : undefined;
  const here = held ?? (reading ? 0 : undefined);
  if (here === undefined) return undefined;
  const moved = remote.ratio - here;
  if (moved < -JUMP_BACK_LIMIT) return "back";
  return reading && moved > JUMP_BACK_LIMIT ? "ahead" : undefined;
}

/**
 * Newest change wins, by the times inside the records. A deletion is a record with its own
 * time, so an older copy never brings back what was removed. `readingId` is the story on
 * screen, whose reader is asked before a position moves far.
 */
export function decide(local: LocalSide, remote: SyncRecord, readingId?: number): Decision {
  const { current, state } = local;
  if (current && contentHash(current) === contentHash(remote)) return { take: "same" };
  const changed = changedHere(local);
  const localAt = changed ? current!.at : (state?.at ?? -1);
  const localRecord = changed ? current : undefined;
  const remoteWins =
    remote.at > localAt || (remote.at === localAt && remoteWinsTie(remote, localRecord));
  if (!remoteWins) return { take: "local" };
  const jump = positionJump(current, remote, readingId);
  if (jump === "back") return { take: "offer", ratio: (remote as { ratio: number }).ratio };
  if (jump === "ahead") return { take: "remote", offer: (remote as { ratio: number }).ratio };
  return { take: "remote" };
}
