/**
 * Points a body image at its local copy. A browser prefers a matching srcset
 * candidate, or a `source` of the surrounding picture, over `src`, so those
 * online variants go; `sizes` means nothing without a srcset.
 */
export function pointToLocalCopy(img: Element, localUrl: string): void {
  img.setAttribute("src", localUrl);
  img.removeAttribute("srcset");
  img.removeAttribute("sizes");
  const parent = img.parentElement;
  if (parent?.localName !== "picture") return;
  for (const source of Array.from(parent.children)) {
    if (source.localName === "source") source.remove();
  }
}
