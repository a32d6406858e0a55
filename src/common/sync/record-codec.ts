import { changeRef } from "../library/change-journal";
import { passageFrom } from "../passages/passage-codec";
import type { Passage } from "../passages/passage-records";
import type { ImageSet } from "../site/featured-image";
import type { StoryCard } from "../site/story-card";
import type { DayReading } from "../stats/reading-days";
import { dayFrom } from "../stats/stats-codec";
import { readSettingValues, type SettingValues } from "./setting-values";

/** What syncs, one record each: the card and folder of a favourite, never its text. */
export interface FavoriteRecord {
  kind: "favorite";
  id: number;
  /** When it last changed, on the clock of the device that changed it. */
  at: number;
  /** When it was marked; 0 where that is unknown. */
  added: number;
  folder?: string;
  link: string;
  card: StoryCard;
}

export interface FolderRecord {
  kind: "folder";
  id: string;
  at: number;
  name: string;
}

export interface PositionRecord {
  kind: "position";
  id: number;
  at: number;
  ratio: number;
  link: string;
  card: StoryCard;
}

export interface FollowRecord {
  kind: "follow";
  /** The follow's own key: `series:{id}` or `author:{name}`. */
  id: string;
  at: number;
  follow: { kind: "series" | "author"; name: string; seriesId?: number; since: number };
}

/** A story opened on some device: its "Neu" mark goes everywhere. */
export interface SeenRecord {
  kind: "seen";
  id: number;
  at: number;
}

export interface SettingsRecord {
  kind: "settings";
  id: "reading";
  at: number;
  values: SettingValues;
}

/** A highlight, note or bookmark; where the text of this device's copy lost it is its own. */
export interface PassageRecord {
  kind: "passage";
  id: string;
  at: number;
  passage: Omit<Passage, "id" | "lostIn">;
}

/** A day of reading statistics: merged as a union, so no minute counts twice. */
export interface DayRecord extends DayReading {
  kind: "day";
  /** "2025-03-14" */
  id: string;
  at: number;
}

export type LiveRecord =
  | FavoriteRecord
  | FolderRecord
  | PositionRecord
  | FollowRecord
  | SeenRecord
  | SettingsRecord
  | PassageRecord
  | DayRecord;

export type SyncKind = LiveRecord["kind"];

/** A record removed, kept as a record of its own so that no older copy brings it back. */
export interface Deletion {
  kind: SyncKind;
  id: number | string;
  at: number;
  deleted: true;
}

export type SyncRecord = LiveRecord | Deletion;

const NUMBERED: readonly SyncKind[] = ["favorite", "position", "seen"];
const KINDS: readonly SyncKind[] = [...NUMBERED, "folder", "follow", "settings", "passage", "day"];
/** A blob of 8,192 characters holds 6,116 bytes of JSON. */
const MAX_JSON_BYTES = 6000;

export const refOf = (record: SyncRecord) => changeRef(record.kind, record.id);

/** The kind and id a ref names; undefined for a ref of no known kind. */
export function parseRef(ref: string): { kind: SyncKind; id: number | string } | undefined {
  const split = ref.indexOf(":");
  const kind = ref.slice(0, split) as SyncKind;
  if (split < 0 || !KINDS.includes(kind)) return undefined;
  const rest = ref.slice(split + 1);
  if (!NUMBERED.includes(kind)) return { kind, id: rest };
  const id = Number(rest);
  return Number.isSafeInteger(id) && id > 0 ? { kind, id } : undefined;
}

export const isDeletion = (record: SyncRecord): record is Deletion => "deleted" in record;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isTime = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === "string";
const isWebAddress = (value: unknown): value is string =>
  isText(value) && (value === "" || /^https?:\/\//i.test(value));

function readImage(value: unknown): ImageSet | undefined {
  if (!isObject(value)) return undefined;
  // Left out on the way where it repeats the other.
  const { src, srcset, squareSrcset = srcset, aspect } = value;
  if (!isWebAddress(src) || src === "" || !isText(srcset) || !isText(squareSrcset))
    return undefined;
  if (typeof aspect !== "number" || !(aspect > 0) || !Number.isFinite(aspect)) return undefined;
  return { src, srcset, squareSrcset, aspect };
}

/** The card as a list needs it, for the story of that id; anything else reads as none. */
function readCard(value: unknown, id: number): StoryCard | undefined {
  if (!isObject(value) || value.id !== id) return undefined;
  const { date, title, excerpt, words } = value;
  if (!isText(date) || !isText(title) || !isText(excerpt) || !isTime(words)) return undefined;
  const image = value.image === undefined ? undefined : readImage(value.image);
  if (value.image !== undefined && !image) return undefined;
  return { id, date, title, excerpt, words, ...(image ? { image } : {}) };
}

type Reader = (
  value: Record<string, unknown>,
  id: number | string,
  at: number,
) => LiveRecord | undefined;

function readFavorite(value: Record<string, unknown>, id: number | string, at: number) {
  const card = readCard(value.card, id as number);
  const { added, folder, link } = value;
  if (!card || !isTime(added) || !isWebAddress(link)) return undefined;
  if (folder !== undefined && (!isText(folder) || folder === "")) return undefined;
  const record: FavoriteRecord = { kind: "favorite", id: id as number, at, added, link, card };
  return folder === undefined ? record : { ...record, folder };
}

function readPosition(value: Record<string, unknown>, id: number | string, at: number) {
  const card = readCard(value.card, id as number);
  const { ratio, link } = value;
  if (!card || typeof ratio !== "number" || !(ratio >= 0 && ratio <= 1) || !isWebAddress(link))
    return undefined;
  return { kind: "position", id: id as number, at, ratio, link, card } satisfies PositionRecord;
}

function readFollow(
  value: Record<string, unknown>,
  id: number | string,
  at: number,
): FollowRecord | undefined {
  const follow = value.follow;
  if (!isObject(follow) || !isText(follow.name) || !isTime(follow.since)) return undefined;
  const { kind, name, since, seriesId } = follow;
  const key = id as string;
  if (kind === "author" && seriesId === undefined && key.startsWith("author:")) {
    return { kind: "follow", id: key, at, follow: { kind, name, since } };
  }
  if (kind !== "series" || !isTime(seriesId) || key !== `series:${seriesId}`) return undefined;
  return { kind: "follow", id: key, at, follow: { kind, name, seriesId, since } };
}

const PASSAGE_KINDS = ["highlight", "note", "bookmark"] as const;

function readPassage(value: Record<string, unknown>, id: number | string, at: number) {
  const passage = value.passage;
  if (!isObject(passage)) return undefined;
  const kind = PASSAGE_KINDS.find((known) => known === passage.kind);
  const read = kind && passageFrom({ ...passage, id }, kind, Date.now());
  if (!read) return undefined;
  const { id: _id, lostIn: _lost, ...rest } = read;
  return { kind: "passage", id: id as string, at, passage: rest } satisfies PassageRecord;
}

function readDay(value: Record<string, unknown>, id: number | string, at: number) {
  const day = dayFrom({ day: id, spans: value.spans, finished: value.finished }, Date.now());
  if (!day) return undefined;
  // In one order on every device, so that equal days hash alike.
  const finished = [...day.finished].sort((a, b) => a - b);
  return { kind: "day", id: day.day, at, spans: day.spans, finished } satisfies DayRecord;
}

const READERS: Record<SyncKind, Reader> = {
  favorite: readFavorite,
  position: readPosition,
  folder: (value, id, at) =>
    isText(value.name) ? { kind: "folder", id: id as string, at, name: value.name } : undefined,
  follow: readFollow,
  seen: (_value, id, at) => ({ kind: "seen", id: id as number, at }),
  settings: (value, id, at) => {
    const values = id === "reading" ? readSettingValues(value.values) : undefined;
    return values ? { kind: "settings", id: "reading", at, values } : undefined;
  },
  passage: readPassage,
  day: readDay,
};

/** An opened record checked field by field: anything of another form reads as undefined. */
export function readSyncRecord(value: unknown): SyncRecord | undefined {
  if (!isObject(value) || !isTime(value.at) || !isText(value.kind)) return undefined;
  const ref = parseRef(changeRef(value.kind, String(value.id)));
  if (!ref || ref.id !== value.id) return undefined;
  if (value.deleted === true) return { kind: ref.kind, id: ref.id, at: value.at, deleted: true };
  return READERS[ref.kind](value, ref.id, value.at);
}

/**
 * The record as it goes out, small enough for one blob: a card with a long excerpt first
 * loses its picture, then its excerpt.
 */
export function recordJson(record: SyncRecord): string {
  if (!("card" in record)) return JSON.stringify(record);
  const { image, ...card } = record.card;
  const fits = (json: string) => new TextEncoder().encode(json).length <= MAX_JSON_BYTES;
  if (image) {
    const { squareSrcset, ...rest } = image;
    const sent = squareSrcset === image.srcset ? rest : image;
    const json = JSON.stringify({ ...record, card: { ...card, image: sent } });
    if (fits(json)) return json;
  }
  const json = JSON.stringify({ ...record, card });
  return fits(json) ? json : JSON.stringify({ ...record, card: { ...card, excerpt: "" } });
}

/**
 * A short hash of what the record says, its time left out: a write that changed nothing the
 * other devices see (a follow's known stories, a card filled in again) sends nothing.
 */
export function contentHash(record: SyncRecord): string {
  const { at: _at, ...content } = record;
  const text = JSON.stringify(content);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
