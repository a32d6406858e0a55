import type { SearchContext } from "./face";

/** Every fill of the list starts without the last search's kept matches. */
export function hideKeptResults(app: SearchContext): void {
  const { els } = app;
  app.search.keptFill += 1;
  els["kept-results"].hidden = true;
  els["kept-list"].replaceChildren();
  els["btn-kept-more"].hidden = true;
}
