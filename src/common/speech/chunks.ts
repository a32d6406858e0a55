/** One speak request to the device engine is limited in length; longer ones fail silently. */
export const SPEECH_CHUNK_LENGTH = 3000;
/** Below the engine's input limit of about 4,000 units; a longer sentence is cut to it. */
export const SPEECH_CHUNK_LIMIT = 3900;

// `\s` is exactly the white space and line terminators of the language: space, tab,
// line feed, carriage return, vertical tab, form feed, no-break space, the Unicode
// space separators, line and paragraph separator, and the zero-width no-break space.
const SENTENCE_END = /(?<=[.!?])\s+/u;
const LAST_SPACE_RUN = /\s+(?=\S*$)/u;
const LEADING_SPACE = /^\s+/u;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Where to end a piece of at most `limit` units: before the last white space in reach. */
function cutPoint(text: string, limit: number): number {
  const space = LAST_SPACE_RUN.exec(text.slice(0, limit + 1));
  if (space && space.index > 0) return space.index;
  // A word longer than the limit is cut inside, but never inside a character.
  return isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
}

function cutToLimit(chunk: string, limit: number): string[] {
  const pieces: string[] = [];
  let rest = chunk;
  while (rest.length > limit) {
    const end = cutPoint(rest, limit);
    pieces.push(rest.slice(0, end));
    rest = rest.slice(end).replace(LEADING_SPACE, "");
  }
  if (rest) pieces.push(rest);
  return pieces;
}

/**
 * Packs whole sentences into chunks of at most `maxLen` UTF-16 units, joined by one
 * space. A single longer sentence becomes a chunk of its own, cut at its last word
 * boundaries only where it is over `SPEECH_CHUNK_LIMIT`.
 */
export function splitIntoSpeechChunks(text: string, maxLen = SPEECH_CHUNK_LENGTH): string[] {
  const chunks: string[] = [];
  let current = "";
  for (const sentence of text.split(SENTENCE_END)) {
    if (!sentence) continue;
    if (current && current.length + 1 + sentence.length > maxLen) {
      chunks.push(current);
      current = sentence;
    } else {
      current = current ? `${current} ${sentence}` : sentence;
    }
  }
  if (current) chunks.push(current);
  return chunks.flatMap((chunk) => cutToLimit(chunk, SPEECH_CHUNK_LIMIT));
}
