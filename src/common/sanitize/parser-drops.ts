import { HTML_NAMESPACE } from "./parser-namespaces";

const NEWLINE_EATERS: ReadonlySet<string> = new Set(["pre", "textarea", "listing"]);

/** The parser drops one line break right after these start tags; put one back for it. */
export function keepLeadingNewline(element: Element): void {
  if (element.namespaceURI !== HTML_NAMESPACE || !NEWLINE_EATERS.has(element.localName)) return;
  const first = element.firstChild;
  if (first?.nodeType === Node.TEXT_NODE && (first as Text).data.startsWith("\n")) {
    (first as Text).data = `\n${(first as Text).data}`;
  }
}

// The rest of the parser's head elements are removed by name before this runs.
const HEAD_ELEMENTS: ReadonlySet<string> = new Set(["title", "basefont", "bgsound"]);
const LEADING_WHITE_SPACE = /^[\t\n\f\r ]+/;

function movesToHead(node: ChildNode): boolean {
  if (node.nodeType === Node.COMMENT_NODE) return true;
  const element = node as Element;
  return (
    node.nodeType === Node.ELEMENT_NODE &&
    element.namespaceURI === HTML_NAMESPACE &&
    HEAD_ELEMENTS.has(element.localName)
  );
}

/**
 * A document parse puts leading white space, comments and head elements outside
 * the body. Once removals have bared such a start, drop it as a second pass would.
 */
export function dropLeadingHeadContent(body: Element): void {
  for (let first = body.firstChild; first; first = body.firstChild) {
    if (first.nodeType === Node.TEXT_NODE) {
      const text = first as Text;
      text.data = text.data.replace(LEADING_WHITE_SPACE, "");
      if (text.data !== "") return;
    } else if (!movesToHead(first)) {
      return;
    }
    first.remove();
  }
}

/**
 * A parser reads every CR and CRLF of its input as LF, so a carriage return
 * that came from a character reference would not survive a second parse.
 */
export function asParserReadsIt(markup: string): string {
  return markup.includes("\r") ? markup.replace(/\r\n?/g, "\n") : markup;
}
