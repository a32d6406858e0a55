/** A calm reading pace for stories in German. */
export const WORDS_PER_MINUTE = 230;

// Tags after which the next text starts a new word; inline tags such as <em> join.
const BLOCK_TAGS = new Set(
  "address article aside blockquote br dd div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr img li nav ol p pre section table tbody td tfoot th thead tr ul".split(
    " ",
  ),
);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)[^>]*>|<[!?][^>]*>/y;
const SPACE_ENTITY = /&(?:nbsp|#160|#xa0);/iy;
const ENTITY = /&[#a-zA-Z0-9]+;/y;

function isSpace(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13) || code === 160;
}

/**
 * Words of a markup fragment in one pass over the text, without a parse: it runs for every
 * card of a list. Text of neighbouring blocks never runs together; scripts and styles hold none.
 */
export function wordsInHtml(html?: string | null): number {
  const text = html ?? "";
  let words = 0;
  let inWord = false;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === 60 /* < */) {
      TAG.lastIndex = at;
      const tag = TAG.exec(text);
      if (tag) {
        const name = tag[2]?.toLowerCase() ?? "";
        if (BLOCK_TAGS.has(name)) inWord = false;
        at = TAG.lastIndex;
        if (!tag[1] && (name === "script" || name === "style")) {
          const close = text.toLowerCase().indexOf(`</${name}`, at);
          at = close < 0 ? text.length : close;
        }
        continue;
      }
    } else if (code === 38 /* & */) {
      SPACE_ENTITY.lastIndex = at;
      if (SPACE_ENTITY.test(text)) {
        inWord = false;
        at = SPACE_ENTITY.lastIndex;
        continue;
      }
      ENTITY.lastIndex = at;
      if (ENTITY.test(text)) {
        if (!inWord) words++;
        inWord = true;
        at = ENTITY.lastIndex;
        continue;
      }
    }
    if (isSpace(code)) inWord = false;
    else if (!inWord) {
      words++;
      inWord = true;
    }
    at++;
  }
  return words;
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
