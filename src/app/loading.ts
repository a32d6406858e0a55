/*
 * Toggles the loading indicator; calls aren't counted, the last one wins.
 */
import type { App } from "./app";

export function showLoading(app: App, show: boolean): void {
  app.els["loading-indicator"].hidden = !show;
}
