/** One speak request to the device engine is limited in length; longer ones fail silently. */
export const SPEECH_CHUNK_LENGTH = 3000;

// `\s` is exactly the white space and line terminators of the language: space, tab,
// line feed, carriage return, vertical tab, form feed, no-break space, the Unicode
// space separators, line and paragraph separator, and the zero-width no-break space.
const SENTENCE_END = /(?<=[.!?])\s+/u;

/**
 * Packs whole sentences into chunks of at most `maxLen` UTF-16 units, joined by one
 * space. A single longer sentence becomes a chunk of its own and is never cut.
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
  return chunks;
}
