import type { HttpClient } from "../../platform/types";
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
import { dismissOffer, offerFor } from "./position-offers";
import { storeSettingValues } from "./setting-values";
import {
  connectSpace,
  forgetSpace,
  markSettings,
  readSpace,
  switchSettings,
} from "./space-connection";
import type { PositionOffer } from "./sync-context";
import { failureOf, joinFailureText, PairingError, type SyncFailure } from "./sync-error";
import type { SyncEvents } from "./sync-events";
import { createSyncRunner } from "./sync-runner";
import { type Clock, realClock, type ScheduleLifecycle } from "./sync-schedule";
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
export const UNKNOWN_CODE_TEXT = "Kein Gerät verwendet diesen Code. Bitte den Code prüfen.";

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
  /**
   * "Code anzeigen": the code of this device's space, which is made first where there is
   * none; fails with a `PairingError` whose message the screen shows.
   */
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
  const runner = createSyncRunner({ ...deps, clock });
  const { client, schedule, keysFor, setStatus, events } = runner;
  const viewOf = (code: PairingCode): CodeView => ({
    code,
    display: displayCode(code),
    link: pairingLink(deps.appUrl, code),
  });

  async function connectNew(code: PairingCode, settings: boolean): Promise<void> {
    const { space } = await keysFor(code);
    await connectSpace(library, { code, space, settings }, clock.now());
  }

  /** Fails with the pairing screen's text. */
  async function createSpace(): Promise<PairingCode> {
    const code = newPairingCode();
    // The space is there before anyone can type the code, so a typed one that makes a new
    // space was mistyped.
    try {
      await client.open((await keysFor(code)).space);
    } catch (error) {
      throw new PairingError(failureOf(error));
    }
    return code;
  }

  return {
    ...events.subscribe,
    offered: () => client.offered().catch(() => undefined),
    status: runner.status,
    statusText: () => statusText(runner.status(), clock.now()),
    onStatus: runner.onStatus,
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
    join: (typed) => join(typed),
    async changeCode() {
      const old = await readSpace(library);
      const code = await createSpace();
      const { space } = await keysFor(code);
      const retireAfter = old && !old.retired ? { retireAfter: old.space } : {};
      const settings = old?.settings ?? false;
      await connectSpace(library, { code, space, settings, ...retireAfter }, clock.now());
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
    setReading: runner.setReading,
    offerFor: (postId) => offerFor(library, postId),
    dismissOffer: (postId) => dismissOffer(library, postId),
    stop: () => schedule.stop(),
  };

  async function join(typed: string): Promise<JoinResult> {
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
  }
}
