import type { LibraryStoreName } from "../../platform/types";
import { type ChangeMark, changeRef, JOURNAL_ON, JOURNAL_STORE } from "../library/change-journal";
import type { Library } from "../library/library";
import type { StoreTransaction } from "../library/records";
import { DELETION_TTL_DAYS } from "./sync-client";
import {
  getSpace,
  putMark,
  putState,
  type RecordState,
  SPACE,
  type SpaceState,
} from "./sync-state";

const DAY_MS = 24 * 60 * 60 * 1000;
const SETTINGS_REF = "settings:reading";

/** The stores whose keys name what this device holds, with the kind of record each key is. */
const HELD: [LibraryStoreName, string][] = [
  ["favoriteCards", "favorite"],
  ["folders", "folder"],
  ["progress", "position"],
  ["follows", "follow"],
  ["passages", "passage"],
];

const CONNECT_STORES: LibraryStoreName[] = [
  "syncOutbox",
  "syncState",
  "readingMonths",
  ...HELD.map(([s]) => s),
];

/**
 * Every record goes to the new space: at the time the others last had it where that is
 * known, deletions within their 90 days included, else at 0, which stands for the oldest
 * time the record shows of itself. A change still waiting keeps its own time. Reads keys
 * and the sync's own records only.
 */
async function markEverything(tx: StoreTransaction, settings: boolean, now: number) {
  const waiting = new Set((await tx.keys("syncOutbox")) as string[]);
  const marks = new Map<string, number>();
  for (const [store, kind] of HELD) {
    for (const key of await tx.keys(store)) marks.set(changeRef(kind, key as string), 0);
  }
  // The statistics' records are months; what syncs is each of their days.
  for (const month of await tx.getAll("readingMonths")) {
    for (const day of Object.keys(month.days)) marks.set(changeRef("day", day), 0);
  }
  if (settings) marks.set(SETTINGS_REF, 0);
  for (const record of await tx.getAll("syncState")) {
    const state = record as RecordState;
    if (state.ref.startsWith("@")) continue;
    const recent = now - state.at < DELETION_TTL_DAYS * DAY_MS;
    if (marks.has(state.ref) || ((state.gone || state.ref.startsWith("seen:")) && recent)) {
      marks.set(state.ref, state.at);
    }
  }
  for (const [ref, at] of marks) if (!waiting.has(ref)) await putMark(tx, { ref, at });
}

/**
 * Connects this device to a space it starts afresh: what it knew of any earlier space goes,
 * every record it holds waits to be sent, and from now on each change is noted.
 */
export function connectSpace(
  library: Library,
  space: Omit<SpaceState, "ref" | "last">,
  now: number,
): Promise<void> {
  return library.write(
    CONNECT_STORES,
    async (tx) => {
      await markEverything(tx, space.settings, now);
      await tx.clear("syncState");
      await putState(tx, { ...space, ref: SPACE, last: 0 });
      await tx.put(JOURNAL_STORE, { ref: JOURNAL_ON });
    },
    { journal: false },
  );
}

/** "Gerät trennen": this device forgets the space; its library stays as it is. */
export function forgetSpace(library: Library): Promise<void> {
  return library.write(
    ["syncOutbox", "syncState"],
    async (tx) => {
      await tx.clear("syncOutbox");
      await tx.clear("syncState");
    },
    { journal: false },
  );
}

export const readSpace = (library: Library) => library.read(["syncState"], getSpace);

/** The reading settings' change waits like any other; only while this device syncs them. */
export function markSettings(library: Library, at: number): Promise<void> {
  return library.write(["syncOutbox", "syncState"], async (tx) => {
    const space = await getSpace(tx);
    const mark: ChangeMark = { ref: SETTINGS_REF, at };
    if (space?.settings) await putMark(tx, mark);
  });
}

/**
 * Turns the reading settings' sync on or off here. Turned on, it takes what the others had
 * where they had any; gives the values to store, else marks this device's to send.
 */
export function switchSettings(library: Library, on: boolean, now: number) {
  return library.write(["syncOutbox", "syncState"], async (tx) => {
    const space = await getSpace(tx);
    if (!space) return undefined;
    await putState(tx, { ...space, settings: on });
    if (!on) return undefined;
    const state = (await tx.get("syncState", SETTINGS_REF)) as RecordState | undefined;
    if (!state?.held) {
      await putMark(tx, { ref: SETTINGS_REF, at: now });
      return undefined;
    }
    const { held, ...rest } = state;
    await putState(tx, rest);
    return held;
  });
}
