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
 * The bar shows while the search is open, and takes the back button. A list opened from
 * another view takes the region from it: the bar closes, its text stays for the next opening.
 */
export function bindSearchMode(app: SearchContext): void {
  app.view.on("searchOpen", (open) => {
    app.els["search-bar"].hidden = !open;
    if (open) pushBackHandler(app, app.search.closeOnBack);
    else popBackHandler(app, app.search.closeOnBack);
  });
  app.view.on("list", ({ entered }) => {
    if (entered) endSearchMode(app);
    hideKeptResults(app);
  });
}
