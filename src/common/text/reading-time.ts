/** A calm reading pace for stories in German. */
export const WORDS_PER_MINUTE = 230;

// Tags after which the next text starts a new word; inline tags such as <em> join.
const BLOCK_TAG =
  /<\/?(?:address|article|aside|blockquote|br|dd|div|dl|dt|figcaption|figure|footer|h[1-6]|header|hr|img|li|nav|ol|p|pre|section|table|tbody|td|tfoot|th|thead|tr|ul)\b[^>]*>/gi;
const SCRIPT_OR_STYLE = /<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
const ANY_TAG = /<[a-zA-Z/!?][^>]*>/g;
const SPACE_ENTITY = /&(?:nbsp|#160|#xa0);/gi;
const GAP_AND_WORD = /\s*\S+/g;

/**
 * Words of a markup fragment, counted with a few native replaces instead of a parse: it
 * runs for every card of a list. Text of neighbouring blocks never runs together;
 * scripts, styles and comments hold none.
 */
export function wordsInHtml(html?: string | null): number {
  const text = (html ?? "")
    .replace(SCRIPT_OR_STYLE, " ")
    .replace(BLOCK_TAG, " ")
    .replace(ANY_TAG, "")
    .replace(SPACE_ENTITY, " ");
  // Each word with the gap before it becomes one character, so the length is the count:
  // neither an array of every word (a long story holds a hundred thousand) nor a script loop
  // over them, which before it warms up costs a first list of short stories far more.
  return text.trimEnd().replace(GAP_AND_WORD, "1").length;
}

/** Whole minutes for that many words; a story that has any text takes at least one. */
export function readingMinutes(words: number): number {
  return Math.max(1, Math.round(words / WORDS_PER_MINUTE));
}

export function readingTimeLabel(words: number): string {
  return `${readingMinutes(words)} Min.`;
}

/** The time still to read once `ratio` (0–1) of the story lies behind the reader. */
export function timeLeftLabel(words: number, ratio: number): string {
  const left = words * (1 - Math.min(1, Math.max(0, ratio)));
  return `noch ${readingMinutes(left)} Min.`;
}
