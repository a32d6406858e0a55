/** How much of the text before and after a passage its anchor keeps. */
export const CONTEXT_LENGTH = 32;
/** About a thousand words: a longer selection is no passage to mark. */
export const MAX_QUOTE_LENGTH = 10_000;
/** What a bookmark quotes of the text at its place. */
const BOOKMARK_QUOTE_LENGTH = 48;

/**
 * Where a passage stands in a story's plain text: the data of every text node of the
 * sanitized body in document order, as the body's `textContent` gives it, counted in UTF-16
 * code units (`text-positions.ts` maps it to the page). The quote and the text around it
 * find the passage again once the site has changed the story.
 */
export interface TextAnchor {
  start: number;
  end: number;
  quote: string;
  before: string;
  after: string;
}

const isSpace = (text: string, at: number) => /\s/u.test(text[at] ?? "");

function anchorBetween(text: string, start: number, end: number): TextAnchor {
  return {
    start,
    end,
    quote: text.slice(start, end),
    before: text.slice(Math.max(0, start - CONTEXT_LENGTH), start),
    after: text.slice(end, end + CONTEXT_LENGTH),
  };
}

/**
 * The anchor of a stretch of the text, without the white space at its ends; none when
 * nothing is left or the stretch is longer than a passage may be.
 */
export function anchorOf(text: string, start: number, end: number): TextAnchor | undefined {
  let from = Math.max(0, Math.min(start, end));
  let to = Math.min(text.length, Math.max(start, end));
  while (from < to && isSpace(text, from)) from++;
  while (to > from && isSpace(text, to - 1)) to--;
  if (from === to || to - from > MAX_QUOTE_LENGTH) return undefined;
  return anchorBetween(text, from, to);
}

/**
 * A bookmark's anchor: the words from `offset` on, or the last ones where nothing follows;
 * none in a text without words.
 */
export function placeAnchor(text: string, offset: number): TextAnchor | undefined {
  let from = Math.max(0, Math.min(offset, text.length));
  while (from < text.length && isSpace(text, from)) from++;
  if (from === text.length) {
    while (from > 0 && isSpace(text, from - 1)) from--;
    from = Math.max(0, from - BOOKMARK_QUOTE_LENGTH);
  }
  let to = Math.min(text.length, from + BOOKMARK_QUOTE_LENGTH);
  // To the end of the word it cut, within reason.
  while (to < text.length && to - from < 2 * BOOKMARK_QUOTE_LENGTH && !isSpace(text, to)) to++;
  return anchorOf(text, from, to);
}
