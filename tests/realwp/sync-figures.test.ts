import { expect, test } from "@playwright/test";
import {
  FAVORITES,
  type FigureDevice,
  fill,
  idle,
  measure,
  POSITIONS,
  type WireCount,
} from "../../bench/sync-library";
import { createFavoritesStore } from "../../src/common/favorites/favorites-store";
import { createFollowsStore } from "../../src/common/follows/follows-store";
import { createLibrary } from "../../src/common/library/library";
import { createReadingProgressStore } from "../../src/common/reading/reading-progress-store";
import { createSettings } from "../../src/common/settings/settings";
import { createDeviceSync } from "../../src/common/sync/device-sync";
import { createFakeLibrary } from "../../src/platform/fake/fake-library";
import { createFakeStore } from "../../src/platform/fake/fake-store";
import type { HttpClient, HttpResponse } from "../../src/platform/types";
import { createFetchHttp } from "../../src/platform/web/web-http";
import { SITE } from "./support/wordpress";

/** The browser's client, counting what goes over the wire. */
function countedHttp(count: WireCount): HttpClient {
  const http = createFetchHttp();
  const counted = async (sent: number, answer: Promise<HttpResponse>) => {
    const response = await answer;
    const text = await response.text();
    count.requests += 1;
    count.up += sent;
    count.down += text.length;
    return { ...response, text: async () => text, json: async () => JSON.parse(text) };
  };
  return {
    get: (url, headers) => counted(url.length, http.get(url, headers)),
    send: (request) =>
      counted(request.url.length + (request.body?.length ?? 0), http.send!(request)),
  };
}

/** A device with its library in memory, reaching the real site. */
function device(
  count: WireCount,
): FigureDevice & { favorites: ReturnType<typeof createFavoritesStore> } {
  const db = createFakeLibrary();
  const library = createLibrary(() => db);
  const favorites = createFavoritesStore(library);
  const progress = createReadingProgressStore(library);
  const sync = createDeviceSync({
    library,
    http: countedHttp(count),
    siteUrl: SITE,
    appUrl: `${SITE}/app/`,
    stores: { favorites, progress, follows: createFollowsStore(library) },
    settings: createSettings(() => createFakeStore()),
  });
  return { library, favorites, progress, sync };
}

test("figures: the first sync of 5,000 favourites and 5,000 positions, and of one change", async () => {
  test.setTimeout(300_000);
  const count: WireCount = { up: 0, down: 0, requests: 0 };
  const a = device(count);
  const b = device(count);
  await fill(a);
  console.log(
    `Sync of ${FAVORITES} favourites and ${POSITIONS} positions, real WordPress at ${SITE}`,
  );
  let display = "";
  await measure("first sync, the device that shows the code", count, async () => {
    const synced = idle(a);
    display = (await a.sync.showCode()).display;
    await synced;
  });
  await measure("first sync, the device that enters it", count, async () => {
    const joined = await b.sync.join(display);
    expect(joined).toEqual({ joined: true });
  });
  const [story] = await a.favorites.getFavoritePage(0, 1);
  await measure("one folder move, sent", count, async () => {
    const folder = await a.favorites.createFavoriteFolder("Hafen");
    await a.favorites.setFavoriteFolder(story!.id, folder.id);
    await a.sync.syncNow();
  });
  await measure("one folder move, received", count, () => b.sync.syncNow());
  await measure("nothing new, one look", count, () => b.sync.syncNow());
  const [folder] = await b.favorites.getFavoriteFolders();
  expect((await b.favorites.getFolderCards(folder!.id)).map((card) => card.id)).toEqual([
    story!.id,
  ]);
  a.sync.stop();
  b.sync.stop();
});
