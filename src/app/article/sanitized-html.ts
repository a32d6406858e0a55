import { sanitizeHtml } from "../../common/sanitize/sanitize-html";
import { ELEMENT_IDS } from "../els";

// Story markup must not take over the ids that the app itself looks up.
const RESERVED_IDS: ReadonlySet<string> = new Set([
  ...ELEMENT_IDS,
  "app-header",
  "content",
  "article-meta",
  "series-nav-top",
  "series-nav-bottom",
  "article-author-link",
]);

/** The one door through which markup from the site reaches the page. */
export function setSanitizedHtml(target: HTMLElement, html: string): void {
  target.innerHTML = sanitizeHtml(html, RESERVED_IDS);
}
