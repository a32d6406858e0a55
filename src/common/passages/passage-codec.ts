/*
 * Turns passages into backup entries and rebuilds them from values of unknown shape. On the way
 * out only the kind is dropped; on the way in the caller supplies it again. The shared fields and
 * the anchor are checked first, then the field that belongs to the kind, and the first failed
 * check makes the whole result undefined, so a caller gets a complete passage or nothing.
 */
import {
  checkedNote,
  isColour,
  MAX_TITLE_LENGTH,
  PASSAGE_ID,
  type Passage,
  type PassageKind,
} from "./passage-records";
import { CONTEXT_LENGTH, MAX_QUOTE_LENGTH, type TextAnchor } from "./text-anchor";

/** A passage as the backup carries it: its member names its kind. */
export type BackedUpPassage = Omit<Passage, "kind">;

const DAY_MS = 24 * 60 * 60 * 1000;
/** Far beyond the longest story: an offset past it is no offset of a story. */
const MAX_OFFSET = 50_000_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isText = (value: unknown, most: number, least = 0): value is string =>
  typeof value === "string" && value.length >= least && value.length <= most;

const isOffset = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_OFFSET;

function anchorFrom(value: unknown): TextAnchor | undefined {
  if (!isObject(value)) return undefined;
  const { start, end, quote, before, after } = value;
  if (!isOffset(start) || !isOffset(end) || start > end) return undefined;
  // A quote of nothing but whitespace is refused, yet one that passes keeps its outer whitespace,
  // because the trimmed text serves only the test.
  if (!isText(quote, MAX_QUOTE_LENGTH, 1) || quote.trim() === "") return undefined;
  if (!isText(before, CONTEXT_LENGTH) || !isText(after, CONTEXT_LENGTH)) return undefined;
  return { start, end, quote, before, after };
}

/**
 * Matches the range of textFingerprint, which ends in an unsigned 32-bit shift; a negative number
 * could never equal a computed fingerprint.
 */
const isFingerprint = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;

/**
 * Times up to one day ahead of `now` pass, which leaves room for a device whose clock runs fast.
 */
const isTime = (value: unknown, now: number): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= now + DAY_MS;

/** The fields all kinds share, each checked and copied; nothing else comes in. */
function baseFrom(value: Record<string, unknown>, now: number): Omit<Passage, "kind"> | undefined {
  const { id, storyId, storyTitle, createdAt, updatedAt, lostIn } = value;
  if (typeof id !== "string" || !PASSAGE_ID.test(id)) return undefined;
  if (!Number.isSafeInteger(storyId) || (storyId as number) <= 0) return undefined;
  if (!isText(storyTitle, MAX_TITLE_LENGTH)) return undefined;
  if (!isTime(createdAt, now) || !isTime(updatedAt, now) || updatedAt < createdAt) return undefined;
  if (lostIn !== undefined && !isFingerprint(lostIn)) return undefined;
  const anchor = anchorFrom(value.anchor);
  if (!anchor) return undefined;
  const base = { id, storyId: storyId as number, storyTitle, anchor, createdAt, updatedAt };
  return lostIn === undefined ? base : { ...base, lostIn };
}

/** A passage of the file's member for `kind`, or none where any field is not as it must be. */
export function passageFrom(value: unknown, kind: PassageKind, now: number): Passage | undefined {
  if (!isObject(value)) return undefined;
  const base = baseFrom(value, now);
  if (!base) return undefined;
  if (kind === "bookmark") return { ...base, kind };
  if (kind === "highlight")
    return isColour(value.colour) ? { ...base, kind, colour: value.colour } : undefined;
  if (typeof value.note !== "string") return undefined;
  // The length limit applies after trimming, so the note returned can be shorter than the one
  // read; an empty or overlong note drops the whole passage.
  const checked = checkedNote(value.note);
  return "note" in checked ? { ...base, kind, note: checked.note } : undefined;
}

export function backedUp(passage: Passage): BackedUpPassage {
  const { kind: _kind, ...rest } = passage;
  return rest;
}
