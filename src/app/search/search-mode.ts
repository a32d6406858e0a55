import type { App } from "../app";
import { popBackHandler, pushBackHandler } from "../navigation";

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
