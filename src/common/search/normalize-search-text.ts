const UMLAUTS: Record<string, string> = { ä: "a", ö: "o", ü: "u", ß: "ss" };

/**
 * The form in which search texts and pseudonyms are compared: case and the umlaut
 * spelling (ä or a) do not count, "ae" stays "ae", and nothing else is folded.
 */
export function normalizeSearchText(text: string): string {
  return text
    .replaceAll("\u00a0", " ")
    .trim()
    .toLowerCase()
    .replace(/[äöüß]/g, (letter) => UMLAUTS[letter] ?? letter);
}
