/*
 * Puts both sanitizers on window, where the benches' page scripts call them.
 */
import DOMPurify from "dompurify";
import { sanitizeHtml, sanitizeNode } from "../src/common/sanitize/sanitize-html";

Object.assign(window, {
  benchSanitize: sanitizeHtml,
  benchSanitizeNode: sanitizeNode,
  benchPurify: DOMPurify,
});
