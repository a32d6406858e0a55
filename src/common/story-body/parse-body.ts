import { yieldToPage } from "../page-turn";
import { writeInert } from "../sanitize/markup-writes";
import { parseInert } from "../sanitize/trusted-markup";

// Below this a body parses in one short task; above, the parser gets it in slices.
const SLICE_CHARS = 256 * 1024;

/** Where the next slice starts: before a tag, so no line break or character pair is cut. */
function sliceEnd(html: string, from: number): number {
  const limit = from + SLICE_CHARS;
  if (limit >= html.length) return html.length;
  const tag = html.lastIndexOf("<", limit);
  return tag > from ? tag : limit;
}

/**
 * Parses a story body into an inert document by the standard HTML rules. A long body is
 * written to the parser in slices with a turn between them, so no one task holds the page;
 * the tree is only handed out once the parse is complete.
 */
export async function parseBody(html?: string | null): Promise<HTMLElement> {
  const markup = html ?? "";
  if (markup.length <= SLICE_CHARS) {
    return parseInert(markup);
  }
  const doc = document.implementation.createHTMLDocument("");
  doc.open();
  for (let from = 0; from < markup.length; ) {
    const to = sliceEnd(markup, from);
    writeInert(doc, markup.slice(from, to));
    from = to;
    if (from < markup.length) await yieldToPage();
  }
  doc.close();
  return doc.body;
}
