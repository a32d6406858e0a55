import type { InAppBrowser } from "../types";

/** A browser tab stands in for the in-app browser; the app can close only the tab it opened. */
export function createWebBrowser(win: Window = window): InAppBrowser {
  let tab: Window | null = null;
  return {
    async open(url) {
      tab = win.open("", "_blank");
      if (!tab) throw new Error("Der Browser hat das Öffnen des Downloads blockiert.");
      // The page opened must not reach back into the app.
      tab.opener = null;
      tab.location.href = url;
    },
    async close() {
      tab?.close();
      tab = null;
    },
  };
}
