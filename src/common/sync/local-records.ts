import type { LibraryStoreName, LibraryTransaction } from "../../platform/types";
import type { FavoritesStore, SyncedFavorite, SyncedFolder } from "../favorites/favorites-store";
import type { Follow } from "../follows/follow-records";
import type { FollowsStore, SyncedFollow } from "../follows/follows-store";
import type { StoreTransaction } from "../library/records";
import type { Passage } from "../passages/passage-records";
import { applySyncedPassages, type SyncedPassage } from "../passages/passages-sync";
import type { ReadingProgressEntry } from "../reading/reading-progress";
import type { ReadingProgressStore, SyncedPosition } from "../reading/reading-progress-store";
import { type StoryCard, storyCardOf } from "../site/story-card";
import { type DayKey, type DayReading, type MonthRecord, monthKeyOf } from "../stats/reading-days";
import { mergeDays } from "../stats/reading-stats-store";
import { isDeletion, parseRef, readSyncRecord, type SyncRecord } from "./record-codec";
import type { SettingValues } from "./setting-values";

/** The stores whose records sync, read and written through their own stores. */
export const SYNCED_STORES: readonly LibraryStoreName[] = [
  "favorites",
  "favoriteCards",
  "folders",
  "progress",
  "follows",
  "news",
  "passages",
  "passageStories",
  "readingMonths",
];

export interface SyncedStores {
  favorites: Pick<FavoritesStore, "applySynced">;
  progress: Pick<ReadingProgressStore, "applySynced">;
  follows: Pick<FollowsStore, "applySynced">;
}

/** Clock times before this are no times: ranks from an import count up from 0. */
const EARLIEST_TIME = 1e12;

const timeOfFolder = (id: string) => Number(/^f(\d+)$/.exec(id)?.[1] ?? 0);

type Local = (tx: LibraryTransaction, id: never, at: number) => Promise<unknown>;

/**
 * The record of each kind as this device holds it, in the form the others get, or undefined
 * when it holds none. `at` is the change's time; 0 for a record noted when pairing, which
 * then takes the oldest time it shows of itself.
 */
const LOCAL: Record<string, Local> = {
  async favorite(tx, id: number, at) {
    const [card, story] = await Promise.all([tx.get("favoriteCards", id), tx.get("favorites", id)]);
    if (!card) return undefined;
    const rank = card.rank as number;
    const added = rank < -EARLIEST_TIME ? -rank : 0;
    const link = ((story?.post as { link?: unknown } | undefined)?.link as string) ?? "";
    const { folderId } = card as { folderId?: string };
    return {
      kind: "favorite",
      id,
      at: at || added,
      added,
      link,
      card: card.card,
      folder: folderId,
    };
  },
  async folder(tx, id: string, at) {
    const record = await tx.get("folders", id);
    const folder = record?.folder as { name: string } | undefined;
    return folder && { kind: "folder", id, at: at || timeOfFolder(id), name: folder.name };
  },
  async position(tx, id: number) {
    const record = await tx.get("progress", id);
    if (!record) return undefined;
    const { post, ratio, updatedAt } = record.entry as ReadingProgressEntry;
    // A position from before cards has its card made at the next start; until then, here.
    const key = record.card as unknown[] | undefined;
    const card = key ? (JSON.parse(key[3] as string) as StoryCard) : storyCardOf(post);
    return { kind: "position", id, at: updatedAt, ratio, link: post.link ?? "", card };
  },
  async follow(tx, id: string, at) {
    const record = (await tx.get("follows", id)) as Follow | undefined;
    if (!record) return undefined;
    const { kind, name, seriesId, since } = record;
    const follow = kind === "series" ? { kind, name, seriesId, since } : { kind, name, since };
    return { kind: "follow", id, at: at || since, follow };
  },
  async passage(tx, id: string, at) {
    const passage = (await tx.get("passages", id)) as Passage | undefined;
    if (!passage) return undefined;
    const { id: _id, lostIn: _lost, ...rest } = passage;
    return { kind: "passage", id, at: at || passage.updatedAt, passage: rest };
  },
};

/** A day this device holds no reading of is nothing to tell: days are never removed. */
async function localDay(tx: LibraryTransaction, id: string, at: number) {
  const month = (await tx.get("readingMonths", monthKeyOf(id))) as MonthRecord | undefined;
  const day = month?.days[id];
  return day && readSyncRecord({ kind: "day", id, at, ...day });
}

/**
 * What this device holds of the record now: the record, its deletion where it held one and
 * removed it, or undefined where there is nothing to tell.
 */
export async function readLocal(
  tx: LibraryTransaction,
  ref: string,
  at: number,
  settings: SettingValues | undefined,
): Promise<SyncRecord | undefined> {
  const parsed = parseRef(ref);
  if (!parsed) return undefined;
  const { kind, id } = parsed;
  if (kind === "settings") return settings && { kind, id: "reading", at, values: settings };
  // A story still new here was not seen; once its mark is gone, it was.
  if (kind === "seen")
    return (await tx.has("news", id)) ? undefined : { kind, id: id as number, at };
  if (kind === "day") return localDay(tx, id as string, at);
  const raw = await LOCAL[kind]!(tx, id as never, at);
  // Through the same door as what comes in, so both sides hash the same form.
  return raw === undefined ? { kind, id, at, deleted: true } : readSyncRecord(raw);
}

/** The winners of one batch, gathered by store, so that each store writes once. */
export class Applies {
  private favorites: SyncedFavorite[] = [];
  private folders: SyncedFolder[] = [];
  private positions: SyncedPosition[] = [];
  private follows: SyncedFollow[] = [];
  private seen: number[] = [];
  private passages: SyncedPassage[] = [];
  private days = new Map<DayKey, DayReading>();
  settings: SettingValues | undefined;

  add(record: SyncRecord): void {
    if (isDeletion(record)) {
      this.remove(record.kind, record.id);
    } else if (record.kind === "favorite") {
      const { id, card, link, added, folder } = record;
      this.favorites.push({ id, card, link, added, ...(folder ? { folderId: folder } : {}) });
    } else if (record.kind === "folder") this.folders.push({ id: record.id, name: record.name });
    else if (record.kind === "position") {
      const { id, ratio, at, card, link } = record;
      this.positions.push({ id, ratio, at, card, link });
    } else if (record.kind === "follow") this.follows.push({ key: record.id, ...record.follow });
    else if (record.kind === "seen") this.seen.push(record.id);
    else if (record.kind === "passage")
      this.passages.push({ ...record.passage, id: record.id } as Passage);
    else if (record.kind === "day") {
      this.days.set(record.id, { spans: record.spans, finished: record.finished });
    } else this.settings = record.values;
  }

  private remove(kind: SyncRecord["kind"], id: number | string): void {
    if (kind === "favorite") this.favorites.push({ id: id as number, removed: true });
    else if (kind === "folder") this.folders.push({ id: id as string, removed: true });
    else if (kind === "position") this.positions.push({ id: id as number, removed: true });
    else if (kind === "follow") this.follows.push({ key: id as string, removed: true });
    else if (kind === "passage") this.passages.push({ id: id as string, removed: true });
  }

  /** Which stores they change, for the screens to draw again. */
  stores(): LibraryStoreName[] {
    const changed: LibraryStoreName[] = [];
    if (this.favorites.length + this.folders.length > 0)
      changed.push("favorites", "favoriteCards", "folders");
    if (this.positions.length > 0) changed.push("progress");
    if (this.follows.length + this.seen.length > 0) changed.push("follows", "news");
    if (this.passages.length > 0) changed.push("passages", "passageStories");
    if (this.days.size > 0) changed.push("readingMonths");
    return changed;
  }

  async run(tx: StoreTransaction, stores: SyncedStores): Promise<void> {
    if (this.favorites.length + this.folders.length > 0)
      await stores.favorites.applySynced(tx, this.favorites, this.folders);
    if (this.positions.length > 0) await stores.progress.applySynced(tx, this.positions);
    if (this.follows.length + this.seen.length > 0)
      await stores.follows.applySynced(tx, this.follows, this.seen);
    if (this.passages.length > 0) await applySyncedPassages(tx, this.passages);
    if (this.days.size > 0) await mergeDays(tx, this.days);
  }
}
