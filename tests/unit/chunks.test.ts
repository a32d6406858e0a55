/*
 * Feeds texts of known length to the splitter and compares mostly the lengths of the chunks that
 * come back, so each case comes down to arithmetic in UTF-16 units. Two limits are at work:
 * sentences are packed together up to 3000 units, or up to the second argument where one is given,
 * while a single sentence may run to 3900 before it is cut. The later tests pass small limits such
 * as 6, which makes every sentence end show up as a separate chunk.
 */
import { describe, expect, it } from "vitest";
import { splitIntoSpeechChunks } from "../../src/common/speech/chunks";

/**
 * The length includes the closing mark: sentence(10) is nine letters and a full stop.
 */
const sentence = (length: number, mark = ".") => `${"a".repeat(length - 1)}${mark}`;

describe("splitIntoSpeechChunks at 3000 units", () => {
  it.each([
    ["one sentence of exactly 3000", [3000], [3000]],
    ["one sentence of 3001, never cut", [3001], [3001]],
    ["two sentences adding up to 2999, joined by one space", [1000, 1999], [3000]],
    ["two sentences one unit longer in the first", [1001, 1999], [1001, 1999]],
    ["two sentences one unit longer in the second", [1000, 2000], [1000, 2000]],
    [
      "a long sentence between short ones, cut where it passes 3900",
      [10, 5000, 10],
      [10, 3900, 1100, 10],
    ],
  ])("%s", (_name, lengths, chunkLengths) => {
    // The joining space counts towards the limit. 1000 + 1 + 1999 is exactly 3000 and stays
    // together; one more unit in either sentence makes 3001 and gives two chunks.
    const text = lengths.map((n) => sentence(n)).join(" ");
    expect(splitIntoSpeechChunks(text).map((c) => c.length)).toEqual(chunkLengths);
  });

  it("counts UTF-16 units, so an emoji counts two", () => {
    // 1499 emoji of two units each plus the two units of "x." make 3000.
    const fits = `${"😀".repeat(1499)}x.`;
    expect(splitIntoSpeechChunks(fits)).toEqual([fits]);
    expect(fits.length).toBe(3000);
    expect(splitIntoSpeechChunks(`${fits} Ende.`).map((c) => c.length)).toEqual([3000, 5]);
    // "a " carries no end mark, so it belongs to the sentence after it. The 3002 units are over
    // the packing limit but under 3900, hence one uncut chunk.
    expect(splitIntoSpeechChunks(`a ${fits}`).map((c) => c.length)).toEqual([3002]);
  });
});

describe("splitIntoSpeechChunks: a sentence over the engine's limit of 3900", () => {
  // 780 words of four letters with 779 spaces make 3899 units, 3900 with the full stop. With 800
  // words the text has 4000 units and its last space in reach sits at index 3899: 3899 units come
  // before it, the space is dropped, and 100 remain.
  const words = (count: number, word: string) => Array(count).fill(word).join(" ");

  it.each([
    ["exactly 3900 units stays whole", `${words(780, "abcd")}.`, [3900]],
    ["cut at its last word boundary in reach", `${words(800, "abcd")}.`, [3899, 100]],
    ["a word ending right at the limit", `${"a".repeat(3900)} bc`, [3900, 2]],
    ["a run of spaces at the cut is dropped", `${"a".repeat(3898)}   bc`, [3898, 2]],
    ["a word longer than the limit is cut inside", "a".repeat(8000), [3900, 3900, 200]],
  ])("%s", (_name, text, chunkLengths) => {
    const chunks = splitIntoSpeechChunks(text);
    expect(chunks.map((c) => c.length)).toEqual(chunkLengths);
    // White space at a cut may vanish, so both sides are compared without it; all other characters
    // must survive in order.
    expect(chunks.join("").replace(/\s+/g, "")).toBe(text.replace(/\s+/g, ""));
  });

  it("never cuts an emoji in half", () => {
    // One letter and 2000 emoji are 4001 units. A cut at 3900 would fall inside a pair, so it
    // moves back to 3899, which is the letter and 1949 emoji, and leaves 51 emoji or 102 units.
    const chunks = splitIntoSpeechChunks(`a${"😀".repeat(2000)}`);
    expect(chunks.map((c) => c.length)).toEqual([3899, 102]);
    expect(chunks.join("")).toBe(`a${"😀".repeat(2000)}`);
  });
});

describe("splitIntoSpeechChunks: where sentences end", () => {
  it.each([
    ["an empty text", "", []],
    [
      "a full stop followed by a letter",
      "Es war 3.5 Uhr.Dann kam er.",
      ["Es war 3.5 Uhr.Dann kam er."],
    ],
    ["an ellipsis character", "Und dann… Stille.", ["Und dann… Stille."]],
    ["a closing quote between mark and space", '"Hallo." Sie ging.', ['"Hallo." Sie ging.']],
    ["a zero-width space is not white space", "Eins.\u200bZwei.", ["Eins.\u200bZwei."]],
    ["the Mongolian vowel separator is not white space", "Eins.\u180eZwei.", ["Eins.\u180eZwei."]],
  ])("%s does not split", (_name, text, chunks) => {
    // With a limit of 6 no two of these parts could be packed together again, so a wrongly found
    // sentence end would show as an extra chunk.
    expect(splitIntoSpeechChunks(text, 6)).toEqual(chunks);
  });

  it.each([
    ["space", " "],
    ["tab", "\t"],
    ["line feed", "\n"],
    ["carriage return", "\r"],
    ["vertical tab", "\v"],
    ["form feed", "\f"],
    ["no-break space", "\u00a0"],
    ["ogham space mark", "\u1680"],
    ["en quad", "\u2000"],
    ["hair space", "\u200a"],
    ["narrow no-break space", "\u202f"],
    ["medium mathematical space", "\u205f"],
    ["ideographic space", "\u3000"],
    ["line separator", "\u2028"],
    ["paragraph separator", "\u2029"],
    ["zero-width no-break space", "\ufeff"],
    ["a mixed run", " \r\n\t\u00a0"],
  ])("a %s after the mark ends a sentence and is dropped", (_name, space) => {
    expect(splitIntoSpeechChunks(`Eins.${space}Zwei!${space}Drei?${space}Vier`, 6)).toEqual([
      "Eins.",
      "Zwei!",
      "Drei?",
      "Vier",
    ]);
    // Under the default limit both sentences fit in one chunk, and whatever stood between them has
    // become a single plain space.
    expect(splitIntoSpeechChunks(`Eins.${space}Zwei!`)).toEqual(["Eins. Zwei!"]);
  });

  it("packs sentences in order, as many as fit", () => {
    // Two sentences take 5 + 1 + 5 = 11 units and three take 17, so each limit is met exactly and
    // the next sentence opens a new chunk.
    expect(splitIntoSpeechChunks("Eins. Zwei. Drei. Vier.", 11)).toEqual([
      "Eins. Zwei.",
      "Drei. Vier.",
    ]);
    expect(splitIntoSpeechChunks("Eins. Zwei. Drei. Vier.", 17)).toEqual([
      "Eins. Zwei. Drei.",
      "Vier.",
    ]);
  });

  it("leaves no empty piece for white space at the end", () => {
    expect(splitIntoSpeechChunks("Titel. ")).toEqual(["Titel."]);
  });
});
