/*
 * Joins the parts of syncing for one library: a schedule decides when a sync runs, each run reads
 * the stored connection, builds its context and hands it to runSync, and the result becomes the
 * status that listeners hear. Writes to the library feed back into the schedule as changes to
 * send. Status, derived keys and the story being read live in one closure shared by all runs. No
 * sync runs before the returned schedule is started.
 */
import type { HttpClient, LibraryStoreName } from "../../platform/types";
import { isJournaled } from "../library/change-journal";
import type { Library } from "../library/library";
import type { Settings } from "../settings/settings";
import type { SyncedStores } from "./local-records";
import type { PairingCode } from "./pairing-code";
import { storedSettingValues, storeSettingValues } from "./setting-values";
import { readSpace } from "./space-connection";
import { createSyncClient } from "./sync-client";
import type { SyncContext } from "./sync-context";
import { failureOf } from "./sync-error";
import { relayListeners } from "./sync-events";
import { deriveSyncKeys, type SyncKeys } from "./sync-keys";
import { runSync } from "./sync-run";
import {
  type Clock,
  createSyncSchedule,
  type RunOutcome,
  type ScheduleLifecycle,
} from "./sync-schedule";
import type { SpaceState } from "./sync-state";
import type { SyncStatus } from "./sync-status";

export interface RunnerDeps {
  library: Library;
  http: HttpClient;
  siteUrl: string;
  stores: SyncedStores;
  settings: Settings;
  /**
   * Without it the schedule counts as visible throughout and ticks until it is stopped.
   */
  lifecycle?: ScheduleLifecycle;
  clock: Clock;
}

/** The syncs themselves: when they run, what they work with, and the status they leave. */
export function createSyncRunner(deps: RunnerDeps) {
  const { library, clock } = deps;
  const client = createSyncClient(deps.http, deps.siteUrl);
  const events = relayListeners();
  const statusListeners: ((status: SyncStatus) => void)[] = [];
  let status: SyncStatus = { state: "off" };
  let readingId: number | undefined;
  // The promise is kept rather than its result, so callers asking during a derivation share it.
  // One code is held at a time; another code replaces it.
  let keys: { code: string; keys: Promise<SyncKeys> } | undefined;

  const keysFor = (code: PairingCode | string) => {
    if (keys?.code !== code) keys = { code, keys: deriveSyncKeys(code as PairingCode) };
    return keys.keys;
  };
  const setStatus = (next: SyncStatus) => {
    // Stored before the listeners run, so one that calls status() already sees the new value.
    status = next;
    for (const listener of statusListeners) listener(status);
  };
  const context = async (space: SpaceState): Promise<SyncContext> => ({
    library,
    client,
    keys: await keysFor(space.code),
    stores: deps.stores,
    // A function, not a value: the reader may open another story while the sync is under way.
    readingId: () => readingId,
    // Reads the connection again at each call, because the settings' sync may be switched off
    // after the run began.
    localSettings: async () =>
      (await readSpace(library))?.settings ? storedSettingValues(deps.settings) : undefined,
    storeSettings: (values) => storeSettingValues(deps.settings, values),
    listeners: events.relay,
    now: clock.now,
  });

  function failed(space: SpaceState, error: unknown): RunOutcome {
    const failure = failureOf(error);
    if (failure === "retired") {
      setStatus({ state: "retired" });
      return undefined;
    }
    // syncedAt is from before this run, so the screen can still show the last sync that went
    // through.
    setStatus({ state: "failed", failure, syncedAt: space.syncedAt });
    // Set for "rate-limited" errors: a Retry-After of 300 gives 300000, and the schedule skips
    // runs until that time has passed. A wait of 0 counts as none.
    const waitMs = (error as { retryAfterMs?: number }).retryAfterMs;
    return waitMs ? { waitMs } : undefined;
  }

  /** Never fails: what goes wrong is the status. */
  async function syncOnce(): Promise<RunOutcome> {
    const space = await readSpace(library);
    if (!space || space.retired) {
      setStatus({ state: space ? "retired" : "off" });
      return undefined;
    }
    setStatus({ state: "syncing", syncedAt: space.syncedAt });
    try {
      // The context is built inside the try, so a failed key derivation ends as a status too.
      const syncedAt = await runSync(await context(space));
      // runSync reads the connection itself and gives undefined if it was dropped since the read
      // above.
      setStatus(syncedAt ? { state: "idle", syncedAt } : { state: "off" });
      return undefined;
    } catch (error) {
      return failed(space, error);
    }
  }

  const schedule = createSyncSchedule({ run: syncOnce, clock, lifecycle: deps.lifecycle });
  // The sync's own writes, the only ones with its stores, are no changes to send.
  library.onWrite((stores: readonly LibraryStoreName[]) => {
    // Pulled records land in journaled stores too; without this test they would set off another
    // sync 2 s later.
    const own = stores.includes("syncState") || stores.includes("syncOutbox");
    if (!own && isJournaled(stores)) schedule.changed();
  });

  return {
    client,
    events,
    schedule,
    keysFor,
    setStatus,
    status: () => status,
    onStatus: (listener: (status: SyncStatus) => void) => statusListeners.push(listener),
    setReading(postId: number | undefined) {
      readingId = postId;
    },
  };
}
