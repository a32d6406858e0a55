import { sentenceRanges } from "../../common/speech/sentences";
import { element } from "../ui/element";

/** One utterance and where it stands in the story: offsets in its block's text. */
export interface StorySentence {
  block: HTMLElement;
  start: number;
  end: number;
  text: string;
}

// The text blocks that are read; a block inside another is read on its own.
const BLOCKS = "p, h1, h2, h3, h4, h5, h6, li, blockquote, pre, figcaption, dt, dd, th, td";

function leafBlocks(body: HTMLElement): HTMLElement[] {
  const blocks = [...body.querySelectorAll<HTMLElement>(BLOCKS)].filter(
    (block) => !block.querySelector(BLOCKS),
  );
  return blocks.length > 0 ? blocks : [body];
}

function sentencesOf(block: HTMLElement): StorySentence[] {
  const text = block.textContent ?? "";
  return sentenceRanges(text).map(({ start, end }) => ({
    block,
    start,
    end,
    text: text.slice(start, end).replace(/\s+/gu, " "),
  }));
}

/** The title's sentences, then the body's, block by block in reading order. */
export function collectSentences(title: HTMLElement | null, body: HTMLElement): StorySentence[] {
  const blocks = title ? [title, ...leafBlocks(body)] : leafBlocks(body);
  return blocks.flatMap(sentencesOf);
}

function textNodes(block: HTMLElement): Text[] {
  const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

function wrap(node: Text): HTMLElement {
  const mark = element("mark", "spoken-sentence");
  node.replaceWith(mark);
  mark.append(node);
  return mark;
}

/**
 * Wraps the sentence's text in `<mark>` elements, one per text node it spans, touching
 * nothing outside the sentence.
 */
export function markSentence(sentence: StorySentence): HTMLElement[] {
  const marks: HTMLElement[] = [];
  let offset = 0;
  for (const node of textNodes(sentence.block)) {
    const from = offset;
    offset += node.length;
    if (offset <= sentence.start || from >= sentence.end) continue;
    let part = node;
    if (sentence.start > from) part = part.splitText(sentence.start - from);
    if (sentence.end < offset) part.splitText(sentence.end - Math.max(from, sentence.start));
    marks.push(wrap(part));
  }
  return marks;
}

/** Puts the marked text back where it was. */
export function unmarkSentence(marks: readonly HTMLElement[]): void {
  for (const mark of marks) mark.replaceWith(...mark.childNodes);
}
