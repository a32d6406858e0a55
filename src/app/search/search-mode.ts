import type { App } from "../app";
import { type BackHandler, popBackHandler, pushBackHandler } from "../navigation";

export interface SearchState {
  open: boolean;
  /** What the device's back button does while the bar is open: it closes the search. */
  closeOnBack: BackHandler;
}

export function createSearchState(): SearchState {
  return { open: false, closeOnBack: () => {} };
}

export function startSearchMode(app: App): void {
  app.search.open = true;
  app.els["search-bar"].hidden = false;
  pushBackHandler(app, app.search.closeOnBack);
}

/** Another list screen takes over: the search bar closes, its text stays for the next opening. */
export function endSearchMode(app: App): void {
  app.search.open = false;
  app.els["search-bar"].hidden = true;
  popBackHandler(app, app.search.closeOnBack);
}
