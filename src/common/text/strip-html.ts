let parser: DOMParser | undefined;

/** Plain text of a markup fragment from an inert parse; the result is only ever shown as text. */
export function stripHtml(html?: string | null): string {
  parser ??= new DOMParser();
  const { body } = parser.parseFromString(html ?? "", "text/html");
  // trim() drops exactly the white space and line terminators of the language, BOM included.
  return (body.textContent ?? "").trim();
}
