import { ALLOWED_IFRAME_HOSTS, isAllowedFrameSource } from "./allowed-embeds";
import { markupOf } from "./markup-writes";
import { shadowsPageName } from "./page-names";
import { asParserReadsIt, dropLeadingHeadContent, keepLeadingNewline } from "./parser-drops";
import { keepsNamespace } from "./parser-namespaces";
import { isClosedOnReparse, NOTHING_OPEN, type OpenElements, openInside } from "./parser-nesting";
import { DISALLOWED_TAGS, isRemovedElement } from "./removed-elements";
import { isSafeAttributeValue } from "./safe-address";
import { parseInert, type SanitizedMarkup } from "./trusted-markup";

export { ALLOWED_IFRAME_HOSTS, DISALLOWED_TAGS };

const NO_RESERVED_IDS: ReadonlySet<string> = new Set();

/**
 * Makes a story or page body safe to render as markup. `reservedIds` are the
 * page's own element ids, which story elements must not take. The result
 * parses back to the tree that was checked, so sanitizing it again changes
 * nothing.
 */
export function sanitizeHtml(
  html?: string | null,
  reservedIds: ReadonlySet<string> = NO_RESERVED_IDS,
): SanitizedMarkup {
  const body = parseInert(html ?? "");
  sanitizeNode(body, reservedIds);
  dropLeadingHeadContent(body);
  return asParserReadsIt(markupOf(body)) as SanitizedMarkup;
}

/** Cleans every descendant of `node` in place; `node` itself is not examined. */
export function sanitizeNode(
  node: Element,
  reservedIds: ReadonlySet<string> = NO_RESERVED_IDS,
): void {
  walk(node, NOTHING_OPEN, reservedIds);
}

function walk(node: Element, open: OpenElements, reservedIds: ReadonlySet<string>): void {
  // Handling a child changes nothing outside it, so reading its next sibling
  // first walks the children as they were, without copying the list.
  for (let child = node.firstElementChild; child; ) {
    const next = child.nextElementSibling;
    const name = child.localName.toLowerCase();
    if (isKept(child, name, node, open)) clean(child, name, open, reservedIds);
    else child.remove();
    child = next;
  }
}

function isKept(element: Element, name: string, parent: Element, open: OpenElements): boolean {
  if (isRemovedElement(element, name)) return false;
  if (!keepsNamespace(element, parent) || isClosedOnReparse(element, parent, open)) return false;
  return name !== "iframe" || isAllowedFrameSource(element.getAttribute("src"));
}

function clean(
  element: Element,
  name: string,
  open: OpenElements,
  reservedIds: ReadonlySet<string>,
): void {
  // A kept frame shows its source only; its content is never rendered.
  if (name === "iframe") element.replaceChildren();
  cleanAttributes(element, name, reservedIds);
  keepLeadingNewline(element);
  walk(element, openInside(element, open), reservedIds);
}

function cleanAttributes(element: Element, name: string, reservedIds: ReadonlySet<string>): void {
  if (element.hasAttributes()) {
    for (const attribute of element.getAttributeNames()) {
      if (isUnsafe(element, name, attribute, reservedIds)) element.removeAttribute(attribute);
    }
  }
  if (name === "a") {
    element.setAttribute("target", "_blank");
    element.setAttribute("rel", "noopener noreferrer");
  }
}

function isUnsafe(
  element: Element,
  elementName: string,
  attribute: string,
  reservedIds: ReadonlySet<string>,
): boolean {
  const name = attribute.toLowerCase();
  // srcdoc replaces a frame's source and would run in the app's own origin.
  if (name.startsWith("on") || name === "srcdoc") return true;
  const value = element.getAttribute(attribute) ?? "";
  if (!isSafeAttributeValue(elementName, name, value)) return true;
  if (name === "id" || name === "name") {
    return shadowsPageName(value, reservedIds, element.ownerDocument);
  }
  return false;
}
