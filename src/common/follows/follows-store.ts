import type { LibraryStoreName } from "../../platform/types";
import type { Library } from "../library/library";
import type { StoreTransaction } from "../library/records";
import type { Follow, NewStory } from "./follow-records";

const LAST_CHECK_KEY = "followCheck";
export const FOLLOW_STORES: readonly LibraryStoreName[] = ["follows", "news"];

/** Where the next check starts, on the site's clock. */
export interface CheckCursor {
  /** The site's time from which the next check asks; none before a check that could tell. */
  cursor?: number;
  /** The device's clock minus the site's, as last seen. */
  skew: number;
}

/** What one check found: new stories, and the author ids it has now looked at. */
export interface CheckResult extends Partial<CheckCursor> {
  /** The device's time of the check, which spaces checks out. */
  at: number;
  found: readonly NewStory[];
  known: ReadonlyMap<string, number[]>;
}

/** A follow as another device has it, without the stories it knew of; or its end. */
export type SyncedFollow =
  { key: string; removed: true } | (Omit<Follow, "known"> & { removed?: false });

export interface FollowsStore {
  getFollow(key: string): Promise<Follow | undefined>;
  getFollows(): Promise<Follow[]>;
  follow(follow: Follow): Promise<void>;
  /** The follow goes, and with it the stories it marked as new. */
  unfollow(key: string): Promise<void>;
  /** When the site was last asked; undefined before the first check. */
  lastCheck(): Promise<number | undefined>;
  lastCursor(): Promise<CheckCursor>;
  /** Keeps the check's findings and time in one write; stories already marked stay as they are. */
  recordCheck(result: CheckResult): Promise<number>;
  /** Adds the follows the library lacks, inside the caller's transaction; gives how many. */
  mergeIncoming(tx: StoreTransaction, follows: readonly Follow[]): Promise<number>;
  /**
   * What the other devices changed, inside the caller's transaction: follows begun or ended,
   * and stories opened there, which are new here no longer.
   */
  applySynced(
    tx: StoreTransaction,
    follows: readonly SyncedFollow[],
    seen: readonly number[],
  ): Promise<void>;
  newIds(): Promise<number[]>;
  /** The `limit` newest new stories after the first `offset`. */
  getNewPage(offset: number, limit: number): Promise<NewStory[]>;
  /** The story was opened: it is no longer new. */
  clearNew(postId: number): Promise<void>;
  /** Another tab changed follows or new stories. */
  onChange(listener: () => void): void;
}

async function putFound(tx: StoreTransaction, found: readonly NewStory[]): Promise<number> {
  let added = 0;
  for (const story of found) {
    if (await tx.get("news", story.id)) continue;
    // A follow ended in another tab meanwhile brings nothing.
    if (!(await tx.get("follows", story.from))) continue;
    await tx.put("news", story);
    added += 1;
  }
  return added;
}

async function putKnown(tx: StoreTransaction, known: ReadonlyMap<string, number[]>) {
  for (const [key, ids] of known) {
    const record = await tx.get("follows", key);
    if (record) await tx.put("follows", { ...record, known: ids });
  }
}

async function endFollow(tx: StoreTransaction, key: string) {
  await tx.delete("follows", key);
  for (const record of await tx.walk("news", { index: "from", only: key })) {
    await tx.delete("news", record.id);
  }
}

async function applySyncedFollow(tx: StoreTransaction, synced: SyncedFollow) {
  if (synced.removed) return endFollow(tx, synced.key);
  const { removed: _removed, ...follow } = synced;
  const kept = await tx.get("follows", synced.key);
  // The stories this device knew of stay: they bound what is new here.
  await tx.put("follows", { ...(kept ? kept : {}), ...follow });
}

export function createFollowsStore(library: Library): FollowsStore {
  return {
    getFollow: (key) => library.read(["follows"], (tx) => tx.get("follows", key)),
    getFollows: () => library.read(["follows"], (tx) => tx.getAll("follows")),
    follow: (follow) =>
      library.write(["follows"], async (tx) => {
        // Following again keeps the first time, so nothing found since is lost.
        if (!(await tx.get("follows", follow.key))) await tx.put("follows", follow);
      }),
    unfollow: (key) => library.write(FOLLOW_STORES, (tx) => endFollow(tx, key)),
    lastCheck: () =>
      library.read(["meta"], async (tx) => {
        const record = await tx.get("meta", LAST_CHECK_KEY);
        return typeof record?.at === "number" ? record.at : undefined;
      }),
    lastCursor: () =>
      library.read(["meta"], async (tx) => {
        const record = await tx.get("meta", LAST_CHECK_KEY);
        const { cursor, skew } = record ?? {};
        return {
          ...(Number.isFinite(cursor) ? { cursor: cursor as number } : {}),
          skew: Number.isFinite(skew) ? (skew as number) : 0,
        };
      }),
    recordCheck: ({ at, found, known, cursor, skew = 0 }) =>
      library.write([...FOLLOW_STORES, "meta"], async (tx) => {
        const added = await putFound(tx, found);
        await putKnown(tx, known);
        await tx.put("meta", {
          key: LAST_CHECK_KEY,
          at,
          skew,
          ...(cursor === undefined ? {} : { cursor }),
        });
        return added;
      }),
    async mergeIncoming(tx, follows) {
      let added = 0;
      for (const follow of follows) {
        if (await tx.get("follows", follow.key)) continue;
        await tx.put("follows", follow);
        added += 1;
      }
      return added;
    },
    async applySynced(tx, follows, seen) {
      for (const follow of follows) await applySyncedFollow(tx, follow);
      for (const id of seen) await tx.delete("news", id);
    },
    newIds: () => library.read(["news"], async (tx) => (await tx.keys("news")) as number[]),
    getNewPage: (offset, limit) =>
      library.read(
        ["news"],
        async (tx) =>
          await tx.walk("news", { index: "published", direction: "prev", offset, limit }),
      ),
    clearNew: (postId) => library.write(["news"], (tx) => tx.delete("news", postId)),
    onChange: (listener) =>
      library.onChange((stores) => {
        if (stores.some((store) => FOLLOW_STORES.includes(store))) listener();
      }),
  };
}
