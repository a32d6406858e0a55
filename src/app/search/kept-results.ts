import { LibraryError } from "../../common/library/library";
import { createKeptIndex, type KeptIndex } from "../../common/search/kept-index";
import type { Post } from "../../common/site/types";
import { tellLibraryFailure } from "../library/library-notice";
import { renderPostCard } from "../lists/post-card";
import { announce, storiesText } from "../ui/announce";
import { element } from "../ui/element";
import type { SearchContext } from "./face";

/** Kept matches are drawn this many at a time. */
const KEPT_PAGE = 24;
export const NO_KEPT_MATCH_TEXT = "Keine gespeicherte Geschichte gefunden.";
export const KEPT_UNSEARCHED_TEXT = "Gespeicherte Geschichten konnten nicht durchsucht werden.";

/**
 * The full-text library comes on demand, when the search bar first opens; the index is
 * built at the first search.
 */
export function keptIndex(app: SearchContext): Promise<KeptIndex> {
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

/**
 * Ids of the kept stories that match; undefined when they could not be searched. A
 * library that cannot be read is told; the index not loading offline is no crash.
 */
export async function findKept(app: SearchContext, query: string): Promise<number[] | undefined> {
  const index = await keptIndex(app).catch(() => undefined);
  try {
    return await index?.find(query);
  } catch (error) {
    if (error instanceof LibraryError) tellLibraryFailure(app, error);
    else void Promise.reject(error);
    return undefined;
  }
}

/** Draws the next kept matches; focus goes on to the first of them when `focus` says so. */
async function drawPage(app: SearchContext, ids: readonly number[], from: number, focus = false) {
  const list = app.els["kept-list"];
  const fill = app.search.keptFill;
  const page = ids.slice(from, from + KEPT_PAGE);
  let posts: Post[];
  try {
    posts = await (await keptIndex(app)).stories(page);
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  if (fill !== app.search.keptFill) return;
  const cards = posts.map((post) => renderPostCard(app, post));
  list.append(...cards);
  if (focus) cards[0]?.querySelector<HTMLElement>(".card-link")?.focus();
  const more = app.els["btn-kept-more"];
  more.hidden = from + KEPT_PAGE >= ids.length;
  more.onclick = () => void drawPage(app, ids, from + KEPT_PAGE, true);
}

/**
 * Kept matches above the site's results under "Gespeichert"; when the site could not be
 * reached they stand alone, with a note that only kept stories were searched.
 */
export async function showKeptResults(
  app: SearchContext,
  ids: readonly number[] | undefined,
  siteReached: boolean,
): Promise<void> {
  const { els } = app;
  const section = els["kept-results"];
  if (!ids?.length && siteReached) return;
  section.hidden = false;
  section.toggleAttribute("data-alone", !siteReached);
  if (ids?.length) await drawPage(app, ids, 0);
  else els["kept-list"].replaceChildren(note(ids ? NO_KEPT_MATCH_TEXT : KEPT_UNSEARCHED_TEXT));
  // Told together with what the site's part has just said, or with the note in its place.
  const found = ids?.length
    ? `${storiesText(ids.length)} gespeichert gefunden.`
    : els["kept-list"].textContent;
  const besides = siteReached ? els["live-region"] : section.querySelector(".kept-results-note");
  announce(app, `${found} ${besides?.textContent}`);
}

function note(text: string): HTMLElement {
  const line = element("p", "list-empty", text);
  return line;
}
