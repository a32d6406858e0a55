import { fillCards } from "../../common/library/fill-cards";
import type { PreparedLibrary } from "../../common/library/library";
import { migrateTexts, UNREADABLE_DATA_TEXT } from "../../common/library/migrate-texts";
import { cacheKeyPosts } from "../../common/lists/list-cache";
import { TABS } from "../../common/tabs";
import { MORE_TILES } from "../more/more-tiles";
import type { LibraryContext } from "./face";
import { showLibraryNotice, tellLibraryFailure } from "./library-notice";

/** Set once the earlier version's texts are checked and moved, so the move can be timed. */
const TEXTS_MOVED_MEASURE = "dizurizuver:texts-moved";

/**
 * Brings the earlier version's texts over before the library serves anything else, and
 * tells the reader once when some could not be read or the library cannot be used.
 */
export function startLibrary(app: LibraryContext, library: PreparedLibrary): void {
  const listKeys = [...TABS, ...MORE_TILES.filter((tile) => tile.categories)].map((list) =>
    cacheKeyPosts(list.id),
  );
  library
    .prepare(async (ready) => {
      await fillCards(ready);
      const start = performance.now();
      const { unreadable } = await migrateTexts(app.settings, ready, listKeys);
      performance.measure(TEXTS_MOVED_MEASURE, { start });
      if (unreadable.length > 0) showLibraryNotice(app, UNREADABLE_DATA_TEXT);
    })
    .catch((error: unknown) => tellLibraryFailure(app, error));
}
