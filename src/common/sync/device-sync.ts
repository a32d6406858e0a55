import type { HttpClient, LibraryStoreName } from "../../platform/types";
import type { Library } from "../library/library";
import type { Settings } from "../settings/settings";
import type { SyncedStores } from "./local-records";
import {
  displayCode,
  newPairingCode,
  type PairingCode,
  pairingLink,
  readPairingCode,
} from "./pairing-code";
import { type SettingValues, storedSettingValues, storeSettingValues } from "./setting-values";
import {
  connectSpace,
  forgetSpace,
  markSettings,
  readSpace,
  switchSettings,
} from "./space-connection";
import { createSyncClient } from "./sync-client";
import type { PositionOffer, SyncContext } from "./sync-context";
import { failureOf, joinFailureText, type SyncFailure } from "./sync-error";
import { relayListeners, type SyncEvents } from "./sync-events";
import { deriveSyncKeys, type SyncKeys } from "./sync-keys";
import { runSync } from "./sync-run";
import {
  type Clock,
  createSyncSchedule,
  type RunOutcome,
  realClock,
  type ScheduleLifecycle,
} from "./sync-schedule";
import { getState, putState, type RecordState, type SpaceState } from "./sync-state";
import { type SyncStatus, statusText } from "./sync-status";

export interface DeviceSyncDeps {
  library: Library;
  /** Needs `send`; without it every sync fails as if offline. */
  http: HttpClient;
  siteUrl: string;
  /** The app's own address, which the pairing link opens. */
  appUrl: string;
  stores: SyncedStores;
  settings: Settings;
  lifecycle?: ScheduleLifecycle;
  clock?: Clock;
}

/** A code as the pairing screen shows it: typed, read out, or as the link a QR code carries. */
export interface CodeView {
  code: PairingCode;
  /** `K7Q2-M9XD-…` */
  display: string;
  link: string;
}

export type JoinResult =
  { joined: true } | { joined: false; reason: "invalid" | "unknown" | SyncFailure; text: string };

export const INVALID_CODE_TEXT =
  "Dieser Code ist unvollständig oder enthält Zeichen, die in Codes nicht vorkommen.";
export const UNKNOWN_CODE_TEXT = "Kein Gerät verwendet diesen Code. Bitte prüfen Sie ihn.";

export interface DeviceSync extends SyncEvents {
  /**
   * Whether the site has the sync at all: the settings offer it only then. Undefined when
   * the site could not be asked, so the screen asks again later.
   */
  offered(): Promise<boolean | undefined>;
  status(): SyncStatus;
  /** "Zuletzt abgeglichen: vor 2 Min." and the like; empty while not connected. */
  statusText(): string;
  onStatus(listener: (status: SyncStatus) => void): void;
  /** Syncs at start, on resume, after changes and every 30 s while visible, once connected. */
  start(): Promise<void>;
  /** "Code anzeigen": the code of this device's space, which is made first where there is none. */
  showCode(): Promise<CodeView>;
  /** "Code eingeben" or a link's code, once the reader agreed. */
  join(typed: string): Promise<JoinResult>;
  /** "Code ändern": a new space with everything in it; the old one ends for every device. */
  changeCode(): Promise<CodeView>;
  /** "Gerät trennen": forgotten here; the other devices go on. */
  disconnect(): Promise<void>;
  syncNow(): Promise<void>;
  /** Whether this device takes and gives the reading settings. */
  syncsSettings(): Promise<boolean>;
  setSettingsSync(on: boolean): Promise<void>;
  /** A reading setting was changed here. */
  settingsChanged(): Promise<void>;
  /** The story on screen, or undefined when none is. */
  setReading(postId: number | undefined): void;
  /** Another device's position of this story that was not taken, to offer when it opens. */
  offerFor(postId: number): Promise<PositionOffer | undefined>;
  /** The reader answered the offer either way: it is not asked again. */
  dismissOffer(postId: number): Promise<void>;
  stop(): void;
}

export function createDeviceSync(deps: DeviceSyncDeps): DeviceSync {
  const { library } = deps;
  const clock = deps.clock ?? realClock;
  const client = createSyncClient(deps.http, deps.siteUrl);
  const events = relayListeners();
  const statusListeners: ((status: SyncStatus) => void)[] = [];
  let status: SyncStatus = { state: "off" };
  let readingId: number | undefined;
  let keys: { code: string; keys: Promise<SyncKeys> } | undefined;

  const keysFor = (code: string) => {
    if (keys?.code !== code) keys = { code, keys: deriveSyncKeys(code as PairingCode) };
    return keys.keys;
  };
  const setStatus = (next: SyncStatus) => {
    status = next;
    for (const listener of statusListeners) listener(status);
  };
  const viewOf = (code: PairingCode): CodeView => ({
    code,
    display: displayCode(code),
    link: pairingLink(deps.appUrl, code),
  });
  const context = async (space: SpaceState): Promise<SyncContext> => ({
    library,
    client,
    keys: await keysFor(space.code),
    stores: deps.stores,
    readingId: () => readingId,
    localSettings: async () =>
      (await readSpace(library))?.settings ? storedSettingValues(deps.settings) : undefined,
    storeSettings: (values) => storeSettingValues(deps.settings, values),
    listeners: events.relay,
    now: clock.now,
  });

  async function syncOnce(): Promise<RunOutcome> {
    const space = await readSpace(library);
    if (!space || space.retired) {
      setStatus({ state: space ? "retired" : "off" });
      return undefined;
    }
    setStatus({ state: "syncing", syncedAt: space.syncedAt });
    try {
      const syncedAt = await runSync(await context(space));
      setStatus(syncedAt ? { state: "idle", syncedAt } : { state: "off" });
      return undefined;
    } catch (error) {
      return failed(space, error);
    }
  }

  function failed(space: SpaceState, error: unknown): RunOutcome {
    const failure = failureOf(error);
    if (failure === "retired") {
      setStatus({ state: "retired" });
      return undefined;
    }
    setStatus({ state: "failed", failure, syncedAt: space.syncedAt });
    const waitMs = (error as { retryAfterMs?: number }).retryAfterMs;
    return waitMs ? { waitMs } : undefined;
  }

  const schedule = createSyncSchedule({ run: syncOnce, clock, lifecycle: deps.lifecycle });
  // The sync's own writes, the only ones with its stores, are no changes to send.
  library.onWrite((stores: readonly LibraryStoreName[]) => {
    if (!stores.includes("syncState") && !stores.includes("syncOutbox")) schedule.changed();
  });

  async function connectNew(code: PairingCode, settings: boolean): Promise<void> {
    const { space } = await keysFor(code);
    await connectSpace(library, { code, space, settings }, clock.now());
  }

  async function createSpace(): Promise<PairingCode> {
    const code = newPairingCode();
    // The space is there before anyone can type the code, so a typed one that makes a new
    // space was mistyped.
    await client.open((await keysFor(code)).space);
    return code;
  }

  return {
    ...events.subscribe,
    offered: () => client.offered().catch(() => undefined),
    status: () => status,
    statusText: () => statusText(status, clock.now()),
    onStatus: (listener) => statusListeners.push(listener),
    async start() {
      const space = await readSpace(library);
      if (space?.retired) setStatus({ state: "retired" });
      else if (space) setStatus({ state: "idle", syncedAt: space.syncedAt });
      if (space) void schedule.start();
    },
    async showCode() {
      const space = await readSpace(library);
      if (space && !space.retired) return viewOf(space.code as PairingCode);
      const code = await createSpace();
      await connectNew(code, space?.settings ?? false);
      void schedule.start();
      return viewOf(code);
    },
    async join(typed) {
      const code = readPairingCode(typed);
      if (!code) return { joined: false, reason: "invalid", text: INVALID_CODE_TEXT };
      let created: boolean;
      try {
        ({ created } = await client.open((await keysFor(code)).space));
      } catch (error) {
        const reason = failureOf(error);
        return { joined: false, reason, text: joinFailureText(reason) };
      }
      if (created) return { joined: false, reason: "unknown", text: UNKNOWN_CODE_TEXT };
      await connectNew(code, (await readSpace(library))?.settings ?? false);
      await schedule.start();
      return { joined: true };
    },
    async changeCode() {
      const old = await readSpace(library);
      const code = await createSpace();
      const { space } = await keysFor(code);
      const retireAfter = old && !old.retired ? { retireAfter: old.space } : {};
      await connectSpace(
        library,
        { code, space, settings: old?.settings ?? false, ...retireAfter },
        clock.now(),
      );
      void schedule.start();
      return viewOf(code);
    },
    async disconnect() {
      schedule.stop();
      await forgetSpace(library);
      setStatus({ state: "off" });
    },
    syncNow: () => schedule.runNow(),
    syncsSettings: async () => (await readSpace(library))?.settings ?? false,
    async setSettingsSync(on) {
      const held = await switchSettings(library, on, clock.now());
      if (held) {
        await storeSettingValues(deps.settings, held);
        events.relay.settings(held);
      }
      if (on) schedule.changed();
    },
    async settingsChanged() {
      await markSettings(library, clock.now());
      schedule.changed();
    },
    setReading(postId) {
      readingId = postId;
    },
    offerFor: (postId) =>
      library.read(["syncState"], async (tx) => {
        const offer = (await getState(tx, `position:${postId}`))?.offer;
        return offer && { postId, ratio: offer.ratio, applied: false };
      }),
    dismissOffer: (postId) =>
      library.write(["syncState"], async (tx) => {
        const state = await getState(tx, `position:${postId}`);
        if (!state?.offer) return;
        const { offer: _offer, ...rest } = state;
        await putState(tx, rest as RecordState);
      }),
    stop: () => schedule.stop(),
  };
}

export type { SettingValues };
