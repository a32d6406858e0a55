import DOMPurify from "dompurify";
import { sanitizeHtml } from "../src/common/sanitize/sanitize-html";

Object.assign(window, { benchSanitize: sanitizeHtml, benchPurify: DOMPurify });
