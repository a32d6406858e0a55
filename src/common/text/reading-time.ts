let parser: DOMParser | undefined;

/** A calm reading pace for stories in German. */
export const WORDS_PER_MINUTE = 230;

export function countWords(text: string): number {
  return text.split(/\s+/u).filter(Boolean).length;
}

/** Words of a markup fragment from an inert parse; text of neighbouring blocks never runs together. */
export function wordsInHtml(html?: string | null): number {
  parser ??= new DOMParser();
  const { body } = parser.parseFromString(html ?? "", "text/html");
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  let words = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest("script, style")) words += countWords(node.nodeValue ?? "");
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
