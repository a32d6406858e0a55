/** The body's image elements in document order. */
export function bodyImages(body: Element): Element[] {
  return Array.from(body.getElementsByTagName("img"));
}
