/**
 * Parses markup with DOMParser and goes through its elements and attributes, noting whatever could
 * run script. Addresses are first brought to the form a browser's URL parser sees: tabs and line
 * breaks dropped, leading blanks cut, letters lowered, so " Java\tScript:x" is tested as
 * "javascript:x".
 */
function browserAddress(value: string): string {
  let address = "";
  for (const char of value) if (!"\t\n\r".includes(char)) address += char;
  let start = 0;
  while (start < address.length && address.charCodeAt(start) <= 0x20) start++;
  return address.slice(start).toLowerCase();
}

function isScriptAddress(value: string): boolean {
  const address = browserAddress(value);
  return address.startsWith("javascript:") || address.startsWith("vbscript:");
}

/** What in parsed markup could still run script. */
export function activeContent(markup: string): string[] {
  const parsed = new DOMParser().parseFromString(markup, "text/html");
  const found: string[] = [];
  for (const element of parsed.querySelectorAll("*")) {
    if (element.localName.toLowerCase() === "script") found.push("script element");
    for (const { name, value } of element.attributes) {
      const lower = name.toLowerCase();
      // A srcset lists several addresses, so each piece between blanks and commas is tested alone.
      const addresses = lower === "srcset" ? value.split(/[\s,]+/) : [value];
      if (lower.startsWith("on") || lower === "srcdoc") found.push(`${lower} attribute`);
      if (addresses.some(isScriptAddress)) found.push(`script address in ${lower}`);
    }
  }
  return found;
}
