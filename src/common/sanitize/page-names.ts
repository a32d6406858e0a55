/**
 * Whether a story's id or name would shadow a name the page's own code looks up:
 * one of the app's element ids, or a member of the document. The window's own
 * properties always win over element names, so ids like "top" stay. Names that
 * rendered elements lend the page do not count, so the answer does not depend on
 * what is on screen. Any HTML document's prototype has the page document's members.
 */
export function shadowsPageName(
  value: string,
  reservedIds: ReadonlySet<string>,
  document: Document,
): boolean {
  if (reservedIds.has(value)) return true;
  return value in Object.getPrototypeOf(document);
}
