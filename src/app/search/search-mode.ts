import { popBackHandler, pushBackHandler } from "../navigation";
import type { SearchContext } from "./face";
import { hideKeptResults } from "./kept-fill";

export function startSearchMode(app: SearchContext): void {
  app.view.set({ searchOpen: true });
}

export function endSearchMode(app: SearchContext): void {
  app.view.set({ searchOpen: false });
}

/**
 * The bar shows while the search is open, and takes the back button. A story opened from
 * the results has the screen: the bar waits hidden, and back returns to the results with it.
 * A list opened from another view takes the region from it: the bar closes, its text stays
 * for the next opening.
 */
export function bindSearchMode(app: SearchContext): void {
  const show = () => {
    const shown = app.view.searchOpen && app.view.current !== "article";
    app.els["search-bar"].hidden = !shown;
    if (shown) pushBackHandler(app, app.search.closeOnBack);
    else popBackHandler(app, app.search.closeOnBack);
  };
  app.view.on("searchOpen", show);
  app.view.on("current", show);
  app.view.on("list", ({ entered }) => {
    if (entered) endSearchMode(app);
    hideKeptResults(app);
  });
}
