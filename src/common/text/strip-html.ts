import { parseInert } from "../sanitize/trusted-markup";

// Text without these reads the same after a parse: no markup, references, or characters
// the parser drops or rewrites.
const NEEDS_PARSE = /[<&\r\0]/;

/** Plain text of a markup fragment from an inert parse; the result is only ever shown as text. */
export function stripHtml(html?: string | null): string {
  const text = html ?? "";
  // trim() drops exactly the white space and line terminators of the language, BOM included.
  if (!NEEDS_PARSE.test(text)) return text.trim();
  return (parseInert(text).textContent ?? "").trim();
}
