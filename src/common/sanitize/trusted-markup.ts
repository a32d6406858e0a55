/**
 * The door through which markup reaches a parser or the page, with `markup-writes.ts`. The
 * browser build's policy says `require-trusted-types-for 'script'`: every other write of
 * markup throws. Through the door go inert parses, which run nothing, and markup the
 * sanitizer gave out; the inert parse of a title comes with the first list.
 */

/** The policy's name, which the page's Content-Security-Policy allows alone for markup. */
export const MARKUP_POLICY = "dizurizuver-markup";

declare const sanitized: unique symbol;
/** Markup the sanitizer gave out: the only markup the page takes as HTML. */
export type SanitizedMarkup = string & { readonly [sanitized]: true };

/** Typed as text: the sinks take a trusted value where a text is declared. */
interface MarkupPolicy {
  createHTML(markup: string): string;
}

interface PolicyFactory {
  createPolicy(name: string, rules: MarkupPolicy): MarkupPolicy;
}

let policy: MarkupPolicy | undefined;
// Made on the first parse and kept: titles of every card go through it.
let parser: DOMParser | undefined;

/**
 * Markup as the page's Trusted Types take it, for the door's own writes alone. Where the
 * browser knows none (a test's DOM, older engines), text is taken as it is.
 */
export function trusted(markup: string): string {
  const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  if (!factory) return markup;
  policy ??= factory.createPolicy(MARKUP_POLICY, { createHTML: (text) => text });
  return policy.createHTML(markup);
}

/** The body of an inert document parsed from `markup`: nothing in it loads or runs. */
export function parseInert(markup: string): HTMLElement {
  parser ??= new DOMParser();
  return parser.parseFromString(trusted(markup), "text/html").body;
}
