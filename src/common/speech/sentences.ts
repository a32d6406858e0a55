/** Above this a sentence is cut at a word boundary, so one utterance stays short. */
export const MAX_SENTENCE_LENGTH = 500;

/** A stretch of a text, as offsets in UTF-16 units: `text.slice(start, end)`. */
export interface TextRange {
  start: number;
  end: number;
}

const SENTENCE_END = /(?<=[.!?…])\s+/gu;
const LAST_SPACE = /\s(?=\S*$)/u;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Trims white space off both ends of the range; an empty range gives undefined. */
function trimmed(text: string, start: number, end: number): TextRange | undefined {
  let from = start;
  let to = end;
  while (from < to && /\s/u.test(text[from] ?? "")) from++;
  while (to > from && /\s/u.test(text[to - 1] ?? "")) to--;
  return from < to ? { start: from, end: to } : undefined;
}

/** Cuts a range longer than `limit` at its last white space in reach, never inside a character. */
function cutLong(text: string, range: TextRange, limit: number): TextRange[] {
  const pieces: TextRange[] = [];
  let { start } = range;
  while (range.end - start > limit) {
    const space = LAST_SPACE.exec(text.slice(start, start + limit + 1));
    let cut = space && space.index > 0 ? start + space.index : start + limit;
    if (!space && isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1;
    const piece = trimmed(text, start, cut);
    if (piece) pieces.push(piece);
    start = cut;
    while (start < range.end && /\s/u.test(text[start] ?? "")) start++;
  }
  const rest = trimmed(text, start, range.end);
  if (rest) pieces.push(rest);
  return pieces;
}

/** The sentences of a text as ranges, in order; a long one becomes several at word boundaries. */
export function sentenceRanges(text: string, limit = MAX_SENTENCE_LENGTH): TextRange[] {
  const ranges: TextRange[] = [];
  let start = 0;
  for (const end of text.matchAll(SENTENCE_END)) {
    const range = trimmed(text, start, end.index);
    if (range) ranges.push(...cutLong(text, range, limit));
    start = end.index + end[0].length;
  }
  const last = trimmed(text, start, text.length);
  if (last) ranges.push(...cutLong(text, last, limit));
  return ranges;
}
