/*
 * Builds the HTML body of a story from its kind, its images and random sentences. storyBody first
 * draws the text blocks, then withExtras inserts the opening, video and images, and at the end the
 * parts are joined with the line breaks of the chosen editor. Empty and hostile bodies return
 * early and draw nothing from the generator.
 */
import { HOSTILE_STORY_BODY } from "../../tests/fixtures/hostile-markup.ts";
import { CAPTIONS, SENTENCES } from "./german-text.ts";
import { type Attachment, blockImageHtml } from "./media.ts";
import type { Prng } from "./prng.ts";
import type { BodyKind } from "./story-plans.ts";

/**
 * Counts the markup of the blocks without images and line breaks; the loop stops after the block
 * that reaches it, so bodies run slightly over.
 */
const LONG_BODY_CHARS = 29_500;

const VIDEO_HTML =
  '<iframe loading="lazy" width="560" height="315" ' +
  'src="https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ" title="YouTube video player" ' +
  'frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; ' +
  'gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>\n' +
  '<p>Mehr über das Projekt steht auf <a href="https://example.org/oma-und-enkelin">der ' +
  'Projektseite</a> und bei <a href="/ueber-uns/">uns</a>.</p>';

export interface BodyOptions {
  kind: BodyKind;
  /** Block-editor posts keep the blank lines of the removed block comments. */
  blockEditor: boolean;
  images: Attachment[];
  /** A sentence the first paragraph starts with. */
  opening?: string;
}

function paragraph(prng: Prng): string {
  const count = prng.int(3, 5);
  return Array.from({ length: count }, () => prng.pick(SENTENCES)).join(" ");
}

/** Paragraph texts, and for long stories a heading every twelve paragraphs. */
function blocks(kind: BodyKind, prng: Prng): string[] {
  if (kind !== "long") {
    return Array.from({ length: prng.int(5, 9) }, () => `<p>${paragraph(prng)}</p>`);
  }
  const out: string[] = [];
  let length = 0;
  while (length < LONG_BODY_CHARS) {
    // Index 11 is the first heading and gives 12 / 12 + 1, "Teil 2"; index 23 gives "Teil 3". The
    // text before the first heading counts as part one.
    const heading = out.length % 12 === 11;
    const block = heading
      ? `<h2>Teil ${(out.length + 1) / 12 + 1}</h2>`
      : `<p>${paragraph(prng)}</p>`;
    out.push(block);
    length += block.length;
  }
  return out;
}

function withExtras(parts: string[], options: BodyOptions, prng: Prng): string[] {
  const out = [...parts];
  // The first block is a paragraph for every kind, since headings start at index 11.
  if (options.opening) out[0] = out[0]!.replace("<p>", `<p>${options.opening} `);
  if (options.kind === "video") out.splice(1, 0, VIDEO_HTML);
  options.images.forEach((image, i) => {
    // Images land at index 2 and 6. The second index already counts the first image, so five
    // paragraphs stand before it.
    out.splice(2 + i * 4, 0, blockImageHtml(image, prng.pick(CAPTIONS)));
  });
  return out;
}

/** The rendered body, as `content.rendered` gives it. */
export function storyBody(options: BodyOptions, prng: Prng): string {
  if (options.kind === "empty") return "";
  if (options.kind === "hostile") return HOSTILE_STORY_BODY;
  const parts = withExtras(blocks(options.kind, prng), options, prng);
  if (!options.blockEditor) return parts.map((part) => `${part}\n`).join("");
  // Between two parts this leaves four line breaks: one from each part and two from the join.
  return parts.map((part) => `\n${part}\n`).join("\n\n");
}

export function teaser(prng: Prng): string {
  return Array.from({ length: prng.int(1, 2) }, () => prng.pick(SENTENCES)).join(" ");
}
