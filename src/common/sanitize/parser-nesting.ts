import { HTML_NAMESPACE } from "./parser-namespaces";

/**
 * What is open around an element, as far as the parser's rules for closing
 * elements implicitly ask: one bit for each rule below.
 */
export type OpenElements = number;

export const NOTHING_OPEN: OpenElements = 0;
const P = 1;
const A = 2;
const NOBR = 4;
const LIST_ITEM = 8;
const DEFINITION = 16;
const RUBY = 32;

const SCOPE_LIMITS: ReadonlySet<string> = new Set([
  "applet",
  "caption",
  "html",
  "table",
  "td",
  "th",
  "marquee",
  "object",
  "template",
]);
const FORMATTING_MARKERS: ReadonlySet<string> = new Set([
  "applet",
  "caption",
  "marquee",
  "object",
  "template",
  "td",
  "th",
]);
// The parser's special elements that stop its search for an open li, dd or dt.
const LIST_SEARCH_STOPS: ReadonlySet<string> = new Set([
  ..."applet area article aside base basefont bgsound blockquote body br button".split(" "),
  ..."caption center col colgroup dd details dir dl dt embed fieldset figcaption".split(" "),
  ..."figure footer form frame frameset h1 h2 h3 h4 h5 h6 head header hgroup hr".split(" "),
  ..."html iframe img input keygen li link listing main marquee menu meta nav".split(" "),
  ..."noembed noframes noscript object ol param plaintext pre script search section".split(" "),
  ..."select source style summary table tbody td template textarea tfoot th thead".split(" "),
  ..."title tr track ul wbr xmp".split(" "),
]);
const CLOSES_P: ReadonlySet<string> = new Set([
  ..."address article aside blockquote center details dialog dir div dl fieldset".split(" "),
  ..."figcaption figure footer header hgroup main menu nav ol p search section summary".split(" "),
  ..."ul h1 h2 h3 h4 h5 h6 pre listing form plaintext xmp hr li dd dt".split(" "),
]);
const HEADINGS: ReadonlySet<string> = new Set(["h1", "h2", "h3", "h4", "h5", "h6"]);
const IMPLIED_END: ReadonlySet<string> = new Set(
  "dd dt li optgroup option p rb rp rt rtc".split(" "),
);
const OPTION: ReadonlySet<string> = new Set(["option"]);
const RUBY_PARTS: ReadonlySet<string> = new Set(["rb", "rtc", "rp", "rt"]);
const OPENS: ReadonlyMap<string, OpenElements> = new Map([
  ["p", P],
  ["a", A],
  ["nobr", NOBR],
  ["li", LIST_ITEM],
  ["dd", DEFINITION],
  ["dt", DEFINITION],
  ["ruby", RUBY],
]);

/** What is open inside `element`, given what was open around it. */
export function openInside(element: Element, around: OpenElements): OpenElements {
  // HTML inside svg or math sits below an integration point, which ends every
  // scope but that of the open formatting elements.
  if (element.namespaceURI !== HTML_NAMESPACE) return around & A;
  const name = element.localName;
  let open = around;
  if (SCOPE_LIMITS.has(name)) open &= ~(P | NOBR | RUBY);
  if (name === "button") open &= ~P;
  if (FORMATTING_MARKERS.has(name)) open &= ~A;
  if (LIST_SEARCH_STOPS.has(name)) open &= ~(LIST_ITEM | DEFINITION);
  return open | (OPENS.get(name) ?? 0);
}

function isHtml(element: Element, names: ReadonlySet<string>): boolean {
  return element.namespaceURI === HTML_NAMESPACE && names.has(element.localName);
}

function closesParent(name: string, parent: Element, around: OpenElements): boolean {
  if (HEADINGS.has(name)) return isHtml(parent, HEADINGS);
  if (name === "option" || name === "optgroup") return isHtml(parent, OPTION);
  if (!RUBY_PARTS.has(name) || (around & RUBY) === 0) return false;
  const keepsRtc = name === "rp" || name === "rt";
  return isHtml(parent, IMPLIED_END) && !(keepsRtc && parent.localName === "rtc");
}

/**
 * Whether the element's start tag, parsed again inside what is open around
 * it, would close an open element first. Foster parenting and the repair of
 * misnested tags build such nestings; kept, they would not survive a second
 * parse.
 */
export function isClosedOnReparse(
  element: Element,
  parent: Element,
  around: OpenElements,
): boolean {
  if (element.namespaceURI !== HTML_NAMESPACE) return false;
  const name = element.localName;
  if (CLOSES_P.has(name) && (around & P) !== 0) return true;
  if (name === "li" && (around & LIST_ITEM) !== 0) return true;
  if ((name === "dd" || name === "dt") && (around & DEFINITION) !== 0) return true;
  if ((name === "a" && (around & A) !== 0) || (name === "nobr" && (around & NOBR) !== 0)) {
    return true;
  }
  return closesParent(name, parent, around);
}
