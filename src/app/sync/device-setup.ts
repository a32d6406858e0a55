import { BLOG_URL, SITE_HOME_URL } from "../../common/build-settings";
import { createDeviceSync, type DeviceSync } from "../../common/sync/device-sync";
import type { HttpClient, Platform } from "../../platform/types";
import type { SyncRoomContext } from "./face";

const NO_CONNECTION = "Keine Netzwerkverbindung verfügbar";

/** The platform's client, looked up at each request; without `send` every sync fails as offline. */
function sendingHttp(platform: Platform): HttpClient {
  const client = () => {
    const http = platform.http();
    if (!http?.send) throw new Error(NO_CONNECTION);
    return http;
  };
  return {
    get: (url, headers) => client().get(url, headers),
    send: (request) => client().send!(request),
  };
}

/** The shell opens the site's own address; in a browser, the page the app runs in. */
function appUrl(): string {
  if (import.meta.env.MODE === "android") return SITE_HOME_URL;
  return `${location.origin}${location.pathname}`;
}

/** The device's sync with the stores of what the reader keeps, timed by the app's lifecycle. */
export async function createAppSync(ctx: SyncRoomContext): Promise<DeviceSync> {
  const kept = await ctx.keptStores();
  return createDeviceSync({
    library: ctx.library,
    http: sendingHttp(ctx.platform),
    siteUrl: BLOG_URL,
    appUrl: appUrl(),
    stores: { favorites: kept.favorites, progress: kept.readingProgress, follows: kept.follows },
    settings: ctx.settings,
    lifecycle: ctx.platform.lifecycle(),
  });
}
