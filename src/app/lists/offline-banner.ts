/*
 * Shows or hides the offline banner with the time of the cached data; a missing or zero time reads
 * "unbekannt".
 */
import { formatDateTime } from "../../common/text/format-date";
import type { App } from "../app";

export function showOfflineBanner(app: App, cachedAt: number | undefined): void {
  app.els["offline-updated"].textContent = cachedAt ? formatDateTime(cachedAt) : "unbekannt";
  app.els["offline-banner"].hidden = false;
}

export function hideOfflineBanner(app: App): void {
  app.els["offline-banner"].hidden = true;
}
