/** Active content and form controls: removed with everything inside. */
export const DISALLOWED_TAGS: ReadonlySet<string> = new Set([
  "script",
  "style",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "link",
  "meta",
  "base",
]);

// Their text is written back unescaped or is markup to a parser with scripting
// on; a template's content lies outside the tree the walk sees.
const REPARSE_HAZARDS: ReadonlySet<string> = new Set([
  "noscript",
  "xmp",
  "noembed",
  "noframes",
  "plaintext",
  "template",
]);

const ANIMATIONS: ReadonlySet<string> = new Set([
  "set",
  "animate",
  "animatemotion",
  "animatetransform",
  "animatecolor",
]);

// An animation of a link's address would put a script address in place after
// the walk has checked it.
function animatesAddress(element: Element, name: string): boolean {
  if (!ANIMATIONS.has(name)) return false;
  const target = (element.getAttribute("attributeName") ?? "").trim().toLowerCase();
  return target === "href" || target.endsWith(":href");
}

/** `name` is the element's lower-case name. */
export function isRemovedElement(element: Element, name: string): boolean {
  return DISALLOWED_TAGS.has(name) || REPARSE_HAZARDS.has(name) || animatesAddress(element, name);
}
