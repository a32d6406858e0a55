import {
  type ApproximateMatch,
  editDistance,
  findApproximate,
  MAX_PATTERN_LENGTH,
} from "./approximate-match";
import type { TextAnchor } from "./text-anchor";

/** The share of a quote that may have changed for it still to be found. */
export const MAX_EDIT_SHARE = 0.25;
/** How far around where a passage is expected an edited one is looked for. */
const NEAR = 2048;
/** A shorter quote found elsewhere needs the text around it, or to be the only one. */
const SHORT_QUOTE = 16;
/** Characters of the text around a short quote that must be as they were. */
const CONTEXT_EVIDENCE = 8;
/** Occurrences of a quote weighed against each other at most. */
const MOST_OCCURRENCES = 1000;

/**
 * Where a passage is in the text now: at its stored place, moved as it was, found with
 * its text slightly edited, or not found.
 */
export type Placement =
  | { found: "exact" | "moved" | "edited"; start: number; end: number }
  /** `lostIn`: the text's fingerprint, so the same text is not searched again. */
  | { found: "lost"; lostIn: number };

export interface Anchored {
  anchor: TextAnchor;
  /** The fingerprint of the text it was last not found in. */
  lostIn?: number;
}

type Found = Exclude<Placement, { found: "lost" }>;

/** A hash of the whole text (FNV-1a), to know a text searched before. */
export function textFingerprint(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** How much of the text around a stretch is as the anchor kept it. */
function contextScore(text: string, start: number, end: number, anchor: TextAnchor): number {
  const { before, after } = anchor;
  let b = 0;
  while (
    b < before.length &&
    text.charCodeAt(start - 1 - b) === before.charCodeAt(before.length - 1 - b)
  )
    b++;
  let a = 0;
  while (a < after.length && text.charCodeAt(end + a) === after.charCodeAt(a)) a++;
  return a + b;
}

/** Where `part` lies within `[from, to)`: the scan stops at `to`. */
function occurrences(text: string, part: string, from = 0, to = text.length): number[] {
  const start = Math.max(0, from);
  // A view of the text, not a copy.
  const within = text.slice(start, Math.max(start, to));
  const found: number[] = [];
  for (let at = within.indexOf(part); at !== -1; at = within.indexOf(part, at + 1)) {
    found.push(start + at);
    if (found.length >= MOST_OCCURRENCES) break;
  }
  return found;
}

const isOnly = (text: string, quote: string, at: number) =>
  text.indexOf(quote) === at && text.indexOf(quote, at + 1) === -1;

/** Of the places the quote is found, the one the text around it and nearness say. */
function movedTo(text: string, anchor: TextAnchor, expected: number, candidates: number[]) {
  const { quote } = anchor;
  let best: { at: number; score: number } | undefined;
  for (const at of candidates) {
    const score = contextScore(text, at, at + quote.length, anchor);
    const closer = best && Math.abs(at - expected) < Math.abs(best.at - expected);
    if (!best || score > best.score || (score === best.score && closer)) best = { at, score };
  }
  if (!best) return undefined;
  const evidence = Math.min(CONTEXT_EVIDENCE, anchor.before.length + anchor.after.length);
  const trusted =
    quote.length >= SHORT_QUOTE || best.score >= evidence || isOnly(text, quote, best.at);
  return trusted
    ? ({ found: "moved", start: best.at, end: best.at + quote.length } as const)
    : undefined;
}

/** A pattern that starts near `expected`. */
function findNear(
  text: string,
  pattern: string,
  expected: number,
  maxErrors: number,
): ApproximateMatch | undefined {
  const nearEnd = expected + pattern.length;
  const near = { from: expected - NEAR, to: nearEnd + NEAR };
  return findApproximate(text, pattern, near, maxErrors, nearEnd);
}

const allowed = (length: number) => Math.floor(length * MAX_EDIT_SHARE);

/** A long quote by its first and last characters, the stretch between them about as long. */
function editedLong(text: string, anchor: TextAnchor, expected: number): Found | undefined {
  const { quote } = anchor;
  const head = quote.slice(0, MAX_PATTERN_LENGTH);
  const tail = quote.slice(-MAX_PATTERN_LENGTH);
  const first = findNear(text, head, expected, allowed(head.length));
  if (!first) return undefined;
  const slack = allowed(quote.length);
  const within = { from: first.start, to: first.start + quote.length + slack };
  const last = findApproximate(
    text,
    tail,
    within,
    allowed(tail.length),
    first.start + quote.length,
  );
  if (!last || Math.abs(last.end - first.start - quote.length) > slack) return undefined;
  return { found: "edited", start: first.start, end: last.end };
}

/** A short quote with the text around it, the quote itself close to what it was. */
function editedInContext(text: string, anchor: TextAnchor, expected: number): Found | undefined {
  const { quote, before, after } = anchor;
  const spare = MAX_PATTERN_LENGTH - quote.length;
  const afterTaken = Math.min(after.length, spare - Math.min(before.length, Math.ceil(spare / 2)));
  const beforeTaken = Math.min(before.length, spare - afterTaken);
  const piece = before.slice(before.length - beforeTaken) + quote + after.slice(0, afterTaken);
  const match = findNear(text, piece, expected - beforeTaken, allowed(piece.length));
  if (!match) return undefined;
  const start = match.boundary(beforeTaken, "start");
  const end = match.boundary(beforeTaken + quote.length, "end");
  if (end <= start || editDistance(quote, text.slice(start, end)) > allowed(quote.length)) {
    return undefined;
  }
  return { found: "edited", start, end };
}

/**
 * A short quote whose surroundings changed too: alone, and only one long enough not to be
 * found by chance.
 */
function editedAlone(text: string, anchor: TextAnchor, expected: number): Found | undefined {
  const { quote } = anchor;
  if (quote.length < SHORT_QUOTE) return undefined;
  const match = findNear(text, quote, expected, allowed(quote.length));
  return match && { found: "edited", start: match.start, end: match.end };
}

function editedNear(text: string, anchor: TextAnchor, expected: number): Found | undefined {
  if (anchor.quote.length > MAX_PATTERN_LENGTH) return editedLong(text, anchor, expected);
  return editedInContext(text, anchor, expected) ?? editedAlone(text, anchor, expected);
}

function nearestOccurrence(text: string, part: string, target: number): number | undefined {
  let nearest: number | undefined;
  for (const at of occurrences(text, part)) {
    if (nearest === undefined || Math.abs(at - target) < Math.abs(nearest - target)) nearest = at;
  }
  return nearest;
}

/**
 * Where else to look for an edited passage: where it was, and where the text kept around it
 * stands now. No search of an edited passage goes over the whole text: one for each would
 * cost a long story's opening far too much.
 */
function otherPlaces(text: string, anchor: TextAnchor, expected: number): number[] {
  const { quote, before, after } = anchor;
  const places = [expected, anchor.start];
  if (before.length >= SHORT_QUOTE) {
    const at = nearestOccurrence(text, before, expected - before.length);
    if (at !== undefined) places.push(at + before.length);
  }
  if (after.length >= SHORT_QUOTE) {
    const at = nearestOccurrence(text, after, expected + quote.length);
    if (at !== undefined) places.push(at - quote.length);
  }
  return places.filter(
    (place, i) => i > 0 && places.slice(0, i).every((seen) => Math.abs(place - seen) > NEAR / 2),
  );
}

/**
 * In this order: where the neighbours say, where it was, the quote itself nearby, the quote
 * slightly edited nearby, the quote anywhere, and the edited quote where it was or where
 * the text around it went.
 */
function place(text: string, anchor: TextAnchor, shift: number): Found | undefined {
  const { quote, start } = anchor;
  const expected = Math.min(text.length, Math.max(0, start + shift));
  if (shift !== 0 && text.startsWith(quote, expected)) {
    return { found: "moved", start: expected, end: expected + quote.length };
  }
  if (text.startsWith(quote, start)) return { found: "exact", start, end: start + quote.length };
  const near = occurrences(text, quote, expected - NEAR, expected + quote.length + NEAR);
  const found =
    movedTo(text, anchor, expected, near) ??
    editedNear(text, anchor, expected) ??
    movedTo(text, anchor, expected, occurrences(text, quote));
  if (found) return found;
  for (const around of otherPlaces(text, anchor, expected)) {
    const edited = editedNear(text, anchor, around);
    if (edited) return edited;
  }
  return undefined;
}

/**
 * Where each anchor's passage is in `text`, in the anchors' order. Passages are taken in
 * the order of their stored places, and each is looked for first where the ones before it
 * were found moved to: a paragraph put in before moves them all alike.
 */
export function resolveAnchors(text: string, anchored: readonly Anchored[]): Placement[] {
  const order = anchored
    .map((_, i) => i)
    .sort((a, b) => anchored[a]!.anchor.start - anchored[b]!.anchor.start);
  const placements: Placement[] = new Array(anchored.length);
  let fingerprint: number | undefined;
  const print = () => {
    fingerprint ??= textFingerprint(text);
    return fingerprint;
  };
  let shift = 0;
  for (const i of order) {
    const { anchor, lostIn } = anchored[i]!;
    const searched = lostIn !== undefined && lostIn === print();
    const found = searched ? undefined : place(text, anchor, shift);
    placements[i] = found ?? { found: "lost", lostIn: print() };
    if (found) shift = found.start - anchor.start;
  }
  return placements;
}
