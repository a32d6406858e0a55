/*
 * Passes opening and closing a page on to Capacitor's browser plugin.
 */
import { Browser } from "@capacitor/browser";
import type { InAppBrowser } from "../types";

export function createNativeBrowser(): InAppBrowser {
  return {
    open: (url) => Browser.open({ url }),
    close: () => Browser.close(),
  };
}
