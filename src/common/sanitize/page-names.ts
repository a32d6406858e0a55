/**
 * Whether a story's id or name would shadow a name the page's own code looks up:
 * one of the app's element ids, or a property of the document or the window.
 * Only built-in and own properties count, never names that elements lend them,
 * so the answer does not depend on what is rendered. `document` is any
 * document of the page's kind; its prototype has the page document's members.
 */
export function shadowsPageName(
  value: string,
  reservedIds: ReadonlySet<string>,
  document: Document,
): boolean {
  if (reservedIds.has(value) || Object.hasOwn(globalThis, value)) return true;
  return value in Object.getPrototypeOf(document);
}
