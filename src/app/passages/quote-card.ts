/** A quote card's size: a portrait picture, as the share targets show one whole. */
export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;

const MARGIN = 96;
const TEXT_WIDTH = CARD_WIDTH - 2 * MARGIN;
const QUOTE_TOP = 220;
const QUOTE_BOTTOM = 960;
const LARGEST = 64;
const SMALLEST = 34;
const LINE_HEIGHT = 1.4;
const ELLIPSIS = "…";

export interface QuoteCardContent {
  quote: string;
  title: string;
  author: string | undefined;
  site: string;
}

/** The reader's theme, as the card takes it on. */
export interface CardLook {
  background: string;
  text: string;
  muted: string;
  accent: string;
  /** The font families of the story's text. */
  font: string;
}

/** What the card draws with: a canvas's 2D context, or a stand-in that measures. */
export interface Pen {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  measureText(text: string): { width: number };
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
}

/** The canvas the card is drawn on. */
export interface CardCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): Pen | null;
}

function splitLongWord(ctx: Pen, word: string, width: number): string[] {
  const parts: string[] = [];
  let part = "";
  for (const char of word) {
    if (part && ctx.measureText(part + char).width > width) {
      parts.push(part);
      part = "";
    }
    part += char;
  }
  return part ? [...parts, part] : parts;
}

/** The text in lines no wider than `width`, broken between words where it can be. */
export function wrapLines(ctx: Pen, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/u).filter(Boolean)) {
    const longer = line ? `${line} ${word}` : word;
    if (ctx.measureText(longer).width <= width) {
      line = longer;
      continue;
    }
    if (line) lines.push(line);
    const pieces = splitLongWord(ctx, word, width);
    line = pieces.pop() ?? "";
    lines.push(...pieces);
  }
  return line ? [...lines, line] : lines;
}

/** At most `count` lines, the last one cut with an ellipsis where text was left out. */
function atMost(ctx: Pen, lines: string[], count: number, width: number) {
  if (lines.length <= count) return lines;
  const kept = lines.slice(0, count);
  let last = kept[count - 1]!;
  while (last && ctx.measureText(last + ELLIPSIS).width > width) last = last.slice(0, -1);
  kept[count - 1] = last.trimEnd() + ELLIPSIS;
  return kept;
}

/** The largest size at which the quote fits its room; a long one is cut at the smallest. */
function fitQuote(ctx: Pen, quote: string, font: string) {
  const room = QUOTE_BOTTOM - QUOTE_TOP;
  for (let size = LARGEST; size >= SMALLEST; size -= 2) {
    ctx.font = `${size}px ${font}`;
    const lines = wrapLines(ctx, quote, TEXT_WIDTH);
    if (lines.length * size * LINE_HEIGHT <= room || size === SMALLEST) {
      const most = Math.floor(room / (size * LINE_HEIGHT));
      return { size, lines: atMost(ctx, lines, most, TEXT_WIDTH) };
    }
  }
  return { size: SMALLEST, lines: [] };
}

function drawLines(ctx: Pen, lines: readonly string[], top: number, lineHeight: number): number {
  for (const [i, line] of lines.entries()) ctx.fillText(line, MARGIN, top + i * lineHeight);
  return top + lines.length * lineHeight;
}

function drawFooter(ctx: Pen, content: QuoteCardContent, look: CardLook) {
  ctx.fillStyle = look.text;
  ctx.font = `600 42px ${look.font}`;
  const title = atMost(ctx, wrapLines(ctx, content.title, TEXT_WIDTH), 2, TEXT_WIDTH);
  const y = drawLines(ctx, title, 1020, 54);
  if (content.author) {
    ctx.fillStyle = look.muted;
    ctx.font = `36px ${look.font}`;
    const byline = wrapLines(ctx, `von ${content.author}`, TEXT_WIDTH);
    drawLines(ctx, atMost(ctx, byline, 1, TEXT_WIDTH), y + 8, 46);
  }
  ctx.fillStyle = look.accent;
  ctx.font = `700 34px ${look.font}`;
  ctx.fillText(content.site, MARGIN, CARD_HEIGHT - MARGIN);
}

/**
 * Draws the card: the passage as large as it fits, then the story's title, its author and
 * the site's name, in the reader's colours. Gives the quote's lines as drawn.
 */
export function drawQuoteCard(
  canvas: CardCanvas,
  content: QuoteCardContent,
  look: CardLook,
): string[] {
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext("2d");
  if (!ctx) return [];
  ctx.fillStyle = look.background;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  ctx.fillStyle = look.accent;
  ctx.fillRect(MARGIN, 120, 120, 10);
  ctx.textBaseline = "top";
  const { size, lines } = fitQuote(ctx, `„${content.quote}“`, look.font);
  const lineHeight = size * LINE_HEIGHT;
  const top = QUOTE_TOP + (QUOTE_BOTTOM - QUOTE_TOP - lines.length * lineHeight) / 2;
  ctx.fillStyle = look.text;
  ctx.font = `${size}px ${look.font}`;
  drawLines(ctx, lines, top, lineHeight);
  drawFooter(ctx, content, look);
  return lines;
}
