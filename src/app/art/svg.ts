const SVG_NS = "http://www.w3.org/2000/svg";

export type SvgAttrs = Readonly<Record<string, string | number | undefined>>;

/** One drawn element: tag, attributes, and either its text or its child elements. */
export type SvgNode = readonly [
  tag: string,
  attrs: SvgAttrs,
  content?: string | readonly SvgNode[],
];

function setAttrs(el: Element, attrs: SvgAttrs): void {
  for (const [name, value] of Object.entries(attrs)) {
    if (value !== undefined) el.setAttribute(name, String(value));
  }
}

function buildNode([tag, attrs, content]: SvgNode): SVGElement {
  const el = document.createElementNS(SVG_NS, tag) as SVGElement;
  setAttrs(el, attrs);
  if (typeof content === "string") el.textContent = content;
  else if (content) el.append(...content.map(buildNode));
  return el;
}

/** Builds a fresh `svg` element; its size is left to CSS, so only the viewBox is set. */
export function createSvg(
  viewBox: string,
  nodes: readonly SvgNode[],
  attrs: SvgAttrs = {},
): SVGSVGElement {
  return buildNode(["svg", { viewBox, ...attrs }, nodes]) as SVGSVGElement;
}

/** Attributes that keep a picture out of the accessibility tree and tab order. */
export const DECORATIVE = { "aria-hidden": "true", focusable: "false" } as const;
