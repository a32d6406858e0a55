import { readable } from "../../common/library/readable-records";
import { tellLibraryFailure } from "../library/library-notice";
import type { ListsContext } from "./face";
import { noteUnreadable } from "./list-view";

/** Cards enough to fill a tall screen, so the first page shows at once. */
export const PAGE_SIZE = 24;
/** The next page is read this far before the reader reaches the end. */
const AHEAD = "0px 0px 800px 0px";

export interface PagedList<R, T extends R = R> {
  /** The stored records as they are; where `fits` is given, each is checked before it is drawn. */
  read(offset: number, limit: number): Promise<readonly R[]>;
  fits?(record: R): record is T;
  card(item: T): HTMLElement;
  /** Records of the view left out before its cards (its folders), counted in the same note. */
  leftOut?: number;
}

/**
 * Draws a long stored list a page at a time: the first page now, each next one when the
 * end of the list comes near. A record that cannot be drawn is left out and counted, never
 * changed. Gives how many cards came on the first page, or undefined when another list has
 * taken the list view meanwhile.
 */
export async function drawPaged<R, T extends R>(
  app: ListsContext,
  list: PagedList<R, T>,
): Promise<number | undefined> {
  const generation = app.list.generation;
  const first = await list.read(0, PAGE_SIZE);
  if (generation !== app.list.generation) return undefined;
  const { items, unreadable } = drawable(list, first);
  app.els["post-list"].replaceChildren(...items.map((item) => list.card(item)));
  noteUnreadable(app, (list.leftOut ?? 0) + unreadable);
  watchEnd(app, list, first.length, generation);
  return items.length;
}

function drawable<R, T extends R>(list: PagedList<R, T>, records: readonly R[]) {
  const all = (_record: R): _record is T => true;
  return readable(records, list.fits ?? all);
}

/** `read` counts the records read so far, drawn or not. */
function watchEnd<R, T extends R>(
  app: ListsContext,
  list: PagedList<R, T>,
  read: number,
  generation: number,
) {
  // A short page was the last one.
  if (read === 0 || read % PAGE_SIZE !== 0) return;
  const last = app.els["post-list"].lastElementChild;
  // A whole page that could not be drawn leaves no card to watch: the next one comes now.
  if (!last) {
    void appendPage(app, list, read, generation);
    return;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      void appendPage(app, list, read, generation);
    },
    { rootMargin: AHEAD },
  );
  observer.observe(last);
}

async function appendPage<R, T extends R>(
  app: ListsContext,
  list: PagedList<R, T>,
  read: number,
  generation: number,
) {
  if (generation !== app.list.generation) return;
  let more: readonly R[];
  try {
    more = await list.read(read, PAGE_SIZE);
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  if (generation !== app.list.generation) return;
  const { items, unreadable } = drawable(list, more);
  app.els["post-list"].append(...items.map((item) => list.card(item)));
  noteUnreadable(app, unreadable, true);
  watchEnd(app, list, read + more.length, generation);
}
