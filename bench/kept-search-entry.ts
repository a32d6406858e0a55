import { saveAuthorCopy } from "../src/common/authors/author-copy";
import { createLibrary } from "../src/common/library/library";
import { createKeptIndex } from "../src/common/search/kept-index";
import { normalizeSearchText } from "../src/common/search/normalize-search-text";
import { createTextIndex } from "../src/common/search/text-index";
import { stripHtml } from "../src/common/text/strip-html";
import { createWebLibrary } from "../src/platform/web/web-library";

Object.assign(window, {
  benchKept: {
    createLibrary,
    createWebLibrary,
    createKeptIndex,
    createTextIndex,
    saveAuthorCopy,
    normalizeSearchText,
    stripHtml,
  },
});
