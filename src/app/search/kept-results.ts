import { LibraryError } from "../../common/library/library";
import { createKeptIndex, type KeptIndex } from "../../common/search/kept-index";
import { announce, storiesText } from "../announce";
import type { App } from "../app";
import { tellLibraryFailure } from "../library/library-notice";
import { renderPostCard } from "../lists/post-card";

/** Kept matches are drawn this many at a time. */
const KEPT_PAGE = 24;
export const NO_KEPT_MATCH_TEXT = "Keine gespeicherte Geschichte gefunden.";

/**
 * The full-text library comes on demand, when the search bar first opens; the index is
 * built at the first search.
 */
export function keptIndex(app: App): Promise<KeptIndex> {
  if (!app.search.kept) {
    const loading = import("../../common/search/text-index").then((module) =>
      createKeptIndex(app.library, module.createTextIndex()),
    );
    // A failed load is tried again at the next search.
    loading.catch(() => {
      if (app.search.kept === loading) app.search.kept = undefined;
    });
    app.search.kept = loading;
  }
  return app.search.kept;
}

/** Ids of the kept stories that match; when the library cannot be read, the reader hears why. */
export async function findKept(app: App, query: string): Promise<number[]> {
  try {
    return await (await keptIndex(app)).find(query);
  } catch (error) {
    if (error instanceof LibraryError) tellLibraryFailure(app, error);
    else void Promise.reject(error);
    return [];
  }
}

/** Every fill of the list starts without the last search's kept matches. */
export function hideKeptResults(app: App): void {
  const { els } = app;
  app.search.keptFill += 1;
  els["kept-results"].hidden = true;
  els["kept-results-note"].hidden = true;
  els["site-results-heading"].hidden = true;
  els["kept-list"].replaceChildren();
  els["btn-kept-more"].hidden = true;
}

async function drawPage(app: App, ids: readonly number[], from: number): Promise<number> {
  const { els } = app;
  const fill = app.search.keptFill;
  const page = ids.slice(from, from + KEPT_PAGE);
  let posts: Awaited<ReturnType<KeptIndex["stories"]>>;
  try {
    posts = await (await keptIndex(app)).stories(page);
  } catch (error) {
    tellLibraryFailure(app, error);
    return 0;
  }
  if (fill !== app.search.keptFill) return 0;
  const cards = posts.map((post) => renderPostCard(app, post));
  els["kept-list"].append(...cards);
  const next = from + page.length;
  const more = els["btn-kept-more"];
  more.hidden = next >= ids.length;
  more.onclick = () => void drawFurther(app, ids, next);
  return cards.length;
}

/** Focus goes on to the first story drawn, as the button it was on may go. */
async function drawFurther(app: App, ids: readonly number[], from: number): Promise<void> {
  const list = app.els["kept-list"];
  const before = list.childElementCount;
  if ((await drawPage(app, ids, from)) === 0) return;
  list.children[before]?.querySelector<HTMLElement>(".card-link")?.focus();
  announce(app, `${storiesText(list.childElementCount - before)} weitere gezeigt.`);
}

/**
 * Kept matches above the site's results under "Gespeichert"; when the site could not be
 * reached they stand alone, with a note that only kept stories were searched.
 */
export async function showKeptResults(
  app: App,
  ids: readonly number[],
  siteReached: boolean,
): Promise<void> {
  const { els } = app;
  if (ids.length === 0 && siteReached) return;
  els["kept-results"].hidden = false;
  els["kept-results-note"].hidden = siteReached;
  els["site-results-heading"].hidden = !siteReached;
  // Told together with what the site's part has just said, or with the note in its place.
  const besides = siteReached
    ? (els["live-region"].textContent ?? "")
    : (els["kept-results-note"].textContent ?? "");
  if (ids.length === 0) els["kept-list"].replaceChildren(noMatch());
  else if ((await drawPage(app, ids, 0)) === 0) return;
  const found = ids.length
    ? `${storiesText(ids.length)} gespeichert gefunden.`
    : NO_KEPT_MATCH_TEXT;
  announce(app, siteReached ? `${found} ${besides}` : `${besides} ${found}`);
}

function noMatch(): HTMLElement {
  const note = document.createElement("p");
  note.className = "list-empty";
  note.textContent = NO_KEPT_MATCH_TEXT;
  return note;
}
