import type { App } from "../app";

/** Another list screen takes over: the search bar closes, its text stays for the next opening. */
export function endSearchMode(app: App): void {
  app.state.searchMode = false;
  app.els["search-bar"].hidden = true;
}
