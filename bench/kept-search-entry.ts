/*
 * Puts the app's own library, search and text functions on `window.benchKept`, where the bench's
 * page scripts, being plain text, can reach them.
 */
import { saveAuthorCopy } from "../src/common/authors/author-copy";
import { createFavoritesStore } from "../src/common/favorites/favorites-store";
import { createLibrary } from "../src/common/library/library";
import { createKeptIndex } from "../src/common/search/kept-index";
import { normalizeSearchText } from "../src/common/search/normalize-search-text";
import { createTextIndex } from "../src/common/search/text-index";
import { stripHtml } from "../src/common/text/strip-html";
import { createWebLibrary } from "../src/platform/web/web-library";

/** The library as the app opens it: one database, one channel. */
function openLibrary() {
  // Created outside the callback, so the library gets the same database each time it asks.
  const db = createWebLibrary();
  return createLibrary(() => db);
}

// The page scripts use these names inside strings, where the type checker can't notice a rename.
Object.assign(window, {
  benchKept: {
    createLibrary,
    createFavoritesStore,
    openLibrary,
    createKeptIndex,
    createTextIndex,
    saveAuthorCopy,
    normalizeSearchText,
    stripHtml,
  },
});
