import { writeSanitized } from "../../common/sanitize/markup-writes";
import { sanitizeHtml } from "../../common/sanitize/sanitize-html";
import { moveSanitized } from "../../common/story-body/move-sanitized";
import { ELEMENT_IDS } from "../els";
import { SYNC_IDS } from "../sync/sync-ids";

// Story markup must not take over the ids that the app itself looks up.
const RESERVED_IDS: ReadonlySet<string> = new Set([
  ...ELEMENT_IDS,
  ...SYNC_IDS,
  "app-header",
  "content",
  "article-meta",
  "series-nav-top",
  "series-nav-bottom",
  "article-author-link",
]);

/** The one door through which markup from the site reaches the page. */
export function setSanitizedHtml(target: HTMLElement, html: string): void {
  writeSanitized(target, sanitizeHtml(html, RESERVED_IDS));
}

/**
 * The door for a parsed story body: its nodes reach `target` sanitized, a turn at a time,
 * while `wanted` holds. Says whether the whole body arrived.
 */
export function moveSanitizedBody(
  body: HTMLElement,
  target: HTMLElement,
  wanted: () => boolean,
): Promise<boolean> {
  return moveSanitized(body, target, RESERVED_IDS, wanted);
}
