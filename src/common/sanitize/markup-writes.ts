import { type SanitizedMarkup, trusted } from "./trusted-markup";

/** The door's writes that come with the story and page views, not with the first list. */

/** Feeds a slice of markup to the parser of a document made for parsing, never a shown one. */
export function writeInert(doc: Document, markup: string): void {
  if (doc.defaultView) throw new TypeError("Kein Dokument zum Parsen");
  doc.write(trusted(markup));
}

/** The markup of an element's children as the parser would read it back. */
export function markupOf(element: Element): string {
  return element.innerHTML;
}

/** Puts sanitized markup into the page in place of the element's children. */
export function writeSanitized(target: Element, markup: SanitizedMarkup): void {
  target.innerHTML = trusted(markup);
}
