const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set([
  "href",
  "src",
  "srcset",
  "action",
  "formaction",
  "data",
  "poster",
  "background",
  "cite",
  "longdesc",
  "ping",
  "dynsrc",
  "lowsrc",
  // An applet's class and archive were fetched from these.
  "code",
  "codebase",
  "archive",
]);

const SCRIPT_SCHEMES = ["javascript:", "vbscript:"];
const IMAGE_ELEMENTS: ReadonlySet<string> = new Set(["img", "source"]);
const IMAGE_DATA = "data:image/";
const HEAD_LENGTH = IMAGE_DATA.length;

function isLeadingSpace(code: number): boolean {
  return (
    code <= 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function isTabOrNewline(code: number): boolean {
  return code === 0x09 || code === 0x0a || code === 0x0d;
}

function mayStartScheme(code: number): boolean {
  const lower = code | 0x20;
  return lower === 0x6a || lower === 0x76 || lower === 0x64; // j, v, d
}

/**
 * The start of the address as a browser reads its scheme: leading controls and
 * white space skipped, tabs and line breaks dropped, lower case. Only the start
 * is built, so a long data address costs nothing, and a value that cannot
 * begin one of the schemes looked for gives "".
 */
function addressHead(value: string): string {
  let i = 0;
  while (i < value.length && isLeadingSpace(value.charCodeAt(i))) i++;
  if (!mayStartScheme(value.charCodeAt(i))) return "";
  let head = "";
  for (; i < value.length && head.length < HEAD_LENGTH; i++) {
    if (!isTabOrNewline(value.charCodeAt(i))) head += value[i];
  }
  return head.toLowerCase();
}

/** `name` is lower case; `xlink:href` and other prefixed forms count as href. */
function isAddressAttribute(name: string): boolean {
  return ADDRESS_ATTRIBUTES.has(name) || name.endsWith(":href");
}

// Only an address can run: a caption or title that begins with "JavaScript:"
// is text. A data address is a document of its own; only an image element
// renders one as a picture that cannot run anything.
function isSafeAddress(element: string, attribute: string, value: string): boolean {
  const head = addressHead(value);
  if (head === "") return true;
  if (SCRIPT_SCHEMES.some((scheme) => head.startsWith(scheme))) return false;
  if (!head.startsWith("data:")) return true;
  const isImageSource = attribute === "src" || attribute === "srcset";
  return IMAGE_ELEMENTS.has(element) && isImageSource && head.startsWith(IMAGE_DATA);
}

// Every srcset candidate's address starts a token when the list is cut at white
// space and commas, and no width or density descriptor looks like a scheme; ping
// holds addresses apart by white space.
function addressTokens(attribute: string, value: string): string[] {
  if (attribute === "srcset") return value.split(/[\t\n\f\r ,]+/);
  return attribute === "ping" ? value.split(/[\t\n\f\r ]+/) : [value];
}

/** Whether `value` may stay in the (lower-case) `attribute` of `element`. */
export function isSafeAttributeValue(element: string, attribute: string, value: string): boolean {
  if (!isAddressAttribute(attribute)) return true;
  return addressTokens(attribute, value).every((token) => isSafeAddress(element, attribute, token));
}
