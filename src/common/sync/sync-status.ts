/*
 * Turns a sync state into one line of German text, leaving failure wording to `failureText` and
 * the elapsed time to `timeAgo`.
 */
import { timeAgo } from "./relative-time";
import { failureText, type SyncFailure } from "./sync-error";

export type SyncStatus =
  | { state: "off" }
  | { state: "retired" }
  | { state: "idle" | "syncing"; syncedAt?: number }
  | { state: "failed"; failure: SyncFailure; syncedAt?: number };

export const NOT_YET_TEXT = "Noch nicht abgeglichen.";
export const SYNCING_TEXT = "Wird abgeglichen …";

/** The status line under "Geräte verbinden". */
export function statusText(status: SyncStatus, now: number): string {
  if (status.state === "off") return "";
  if (status.state === "retired") return failureText("retired");
  if (status.state === "failed") return failureText(status.failure);
  // A known time wins even while syncing, so `SYNCING_TEXT` shows only without one; 0 counts as a
  // time.
  if (status.syncedAt !== undefined) return `Zuletzt abgeglichen: ${timeAgo(status.syncedAt, now)}`;
  return status.state === "syncing" ? SYNCING_TEXT : NOT_YET_TEXT;
}
