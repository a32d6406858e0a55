import { tellLibraryFailure } from "../library/library-notice";
import type { ListsContext } from "./face";

/** Cards enough to fill a tall screen, so the first page shows at once. */
export const PAGE_SIZE = 24;
/** The next page is read this far before the reader reaches the end. */
const AHEAD = "0px 0px 800px 0px";

export interface PagedList<T> {
  read(offset: number, limit: number): Promise<T[]>;
  card(item: T): HTMLElement;
}

/**
 * Draws a long stored list a page at a time: the first page now, each next one when the
 * end of the list comes near. Gives how many came on the first page, or undefined when
 * another list has taken the list view meanwhile.
 */
export async function drawPaged<T>(
  app: ListsContext,
  list: PagedList<T>,
): Promise<number | undefined> {
  const generation = app.list.generation;
  const first = await list.read(0, PAGE_SIZE);
  if (generation !== app.list.generation) return undefined;
  app.els["post-list"].replaceChildren(...first.map((item) => list.card(item)));
  watchEnd(app, list, first.length, generation);
  return first.length;
}

function watchEnd<T>(
  app: ListsContext,
  list: PagedList<T>,
  shown: number,
  generation: number,
): void {
  const host = app.els["post-list"];
  const last = host.lastElementChild;
  // A short page was the last one.
  if (!last || shown % PAGE_SIZE !== 0) return;
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      void appendPage(app, list, shown, generation);
    },
    { rootMargin: AHEAD },
  );
  observer.observe(last);
}

async function appendPage<T>(
  app: ListsContext,
  list: PagedList<T>,
  shown: number,
  generation: number,
) {
  if (generation !== app.list.generation) return;
  let more: T[];
  try {
    more = await list.read(shown, PAGE_SIZE);
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  if (generation !== app.list.generation) return;
  app.els["post-list"].append(...more.map((item) => list.card(item)));
  watchEnd(app, list, shown + more.length, generation);
}
