export const HTML_NAMESPACE = "http://www.w3.org/1999/xhtml";
const SVG = "http://www.w3.org/2000/svg";
const MATHML = "http://www.w3.org/1998/Math/MathML";

const SVG_HTML_HOSTS: ReadonlySet<string> = new Set(["foreignObject", "desc", "title"]);
const MATHML_TEXT_HOSTS: ReadonlySet<string> = new Set(["mi", "mo", "mn", "ms", "mtext"]);
const HTML_ENCODINGS: ReadonlySet<string> = new Set(["text/html", "application/xhtml+xml"]);

function hostsHtml(parent: Element): boolean {
  const ns = parent.namespaceURI;
  if (ns === HTML_NAMESPACE) return true;
  if (ns === SVG) return SVG_HTML_HOSTS.has(parent.localName);
  if (ns !== MATHML || parent.localName !== "annotation-xml") return false;
  return HTML_ENCODINGS.has((parent.getAttribute("encoding") ?? "").toLowerCase());
}

function namespaceUnder(parent: Element, name: string): string | null {
  const isMathmlText = parent.namespaceURI === MATHML && MATHML_TEXT_HOSTS.has(parent.localName);
  if (isMathmlText && (name === "mglyph" || name === "malignmark")) return MATHML;
  if (isMathmlText || hostsHtml(parent)) {
    if (name === "svg") return SVG;
    return name === "math" ? MATHML : HTML_NAMESPACE;
  }
  if (name === "svg" && parent.localName === "annotation-xml") return SVG;
  return parent.namespaceURI;
}

/**
 * Whether parsing the markup again would give the element the namespace it has.
 * Foster parenting and misnested end tags build trees that no markup
 * reproduces, and an element that changes namespace changes how its content
 * is read.
 */
export function keepsNamespace(element: Element, parent: Element): boolean {
  return element.namespaceURI === namespaceUnder(parent, element.localName);
}
