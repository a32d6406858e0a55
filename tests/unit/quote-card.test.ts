import { describe, expect, it } from "vitest";
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  drawQuoteCard,
  type Pen,
  wrapLines,
} from "../../src/app/passages/quote-card";

/** Every character ten units wide at any size: widths are counts that a reader can check. */
function fakeContext() {
  // The font is stored with each text at the moment of drawing, because the context's font changes
  // between the quote and the lines below it.
  const drawn: { text: string; font: string }[] = [];
  const ctx: Pen = {
    font: "",
    fillStyle: "",
    textBaseline: "alphabetic",
    // Spreading counts code points, so a character made of two UTF-16 units is still ten wide.
    measureText: (text: string) => ({ width: [...text].length * 10 }),
    fillText(text: string) {
      drawn.push({ text, font: ctx.font });
    },
    fillRect() {},
  };
  return { ctx, drawn };
}

describe("wrapping a quote", () => {
  it.each([
    ["a line that fits", "Es war.", ["Es war."]],
    ["breaks between words", "aaaa bbbb cccc", ["aaaa bbbb", "cccc"]],
    ["runs of white space and line breaks count as one space", "aaaa \n\n  bbbb", ["aaaa bbbb"]],
    [
      "a word longer than the line is cut inside it",
      "abcdefghijklmnop x",
      ["abcdefghij", "klmnop x"],
    ],
    ["nothing but white space gives no line", "  \n ", []],
  ])("%s", (_name, text, lines) => {
    // A width of 100 holds ten characters. "aaaa bbbb" takes 90 and fits, while a third word would
    // make it 140. The 16 letters are cut after ten, and the remaining six share a line with "x".
    expect(wrapLines(fakeContext().ctx, text, 100)).toEqual(lines);
  });
});

describe("drawing the card", () => {
  const look = { background: "#000", text: "#fff", muted: "#aaa", accent: "#f80", font: "serif" };
  const draw = (quote: string) => {
    const { ctx, drawn } = fakeContext();
    const canvas = { width: 0, height: 0, getContext: () => ctx };
    const card = { quote, title: "Der Titel", author: "Annabell", site: "Dizurizuver" };
    const lines = drawQuoteCard(canvas, card, look);
    return { canvas, lines, drawn };
  };

  it("gives a short passage whole, at the largest size, with title, author and site", () => {
    const { canvas, lines, drawn } = draw("Es war still.");
    expect([canvas.width, canvas.height]).toEqual([CARD_WIDTH, CARD_HEIGHT]);
    expect(lines).toEqual(["„Es war still.“"]);
    expect(drawn.map((d) => d.text)).toEqual([
      "„Es war still.“",
      "Der Titel",
      "von Annabell",
      "Dizurizuver",
    ]);
    expect(drawn[0]!.font).toBe("64px serif");
  });

  // The 15,000 characters can't fit at any size. Since measuring ignores the font, a smaller size
  // brings more lines here but not longer ones. The ellipsis is the very last character, and no
  // line may reach into the 96 units kept free on either side.
  it("cuts a passage too long for the card at the smallest size, with an ellipsis", () => {
    const { lines, drawn } = draw("Wort ".repeat(3000));
    expect(drawn[0]!.font).toBe("34px serif");
    expect(lines.length).toBe(15);
    expect(lines.at(-1)).toMatch(/…$/u);
    expect(lines.every((line) => line.length * 10 <= CARD_WIDTH - 2 * 96)).toBe(true);
  });
});
