/*
 * Builds devices that sync with one server in memory, on a clock that moves only by hand. Each
 * device's requests pass through a wire object whose fields a test sets to cut the connection,
 * slip something in before a push or lose a push's answer; what reaches the server is added to the
 * log. snapshot then turns a device's library into sorted strings, so that two devices can be
 * compared.
 */
import { createFavoritesStore } from "../../../src/common/favorites/favorites-store";
import { createFollowsStore } from "../../../src/common/follows/follows-store";
import { createLibrary } from "../../../src/common/library/library";
import { createPassagesStore } from "../../../src/common/passages/passages-store";
import { createReadingProgressStore } from "../../../src/common/reading/reading-progress-store";
import { createSettings } from "../../../src/common/settings/settings";
import type { Post } from "../../../src/common/site/types";
import { createReadingStatsStore } from "../../../src/common/stats/reading-stats-store";
import { createDeviceSync } from "../../../src/common/sync/device-sync";
import type { Clock } from "../../../src/common/sync/sync-schedule";
import { createFakeHttp } from "../../../src/platform/fake/fake-http";
import { createFakeLibrary, type FakeLibrary } from "../../../src/platform/fake/fake-library";
import { createFakeStore } from "../../../src/platform/fake/fake-store";
import type { HttpRequest } from "../../../src/platform/types";
import { SYNC_BASE, type SyncServer } from "./sync-server";

/** Timers that fire only when the test moves the time on. */
export function manualClock(start = 1_700_000_000_000) {
  let now = start;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: Clock & { advance(ms: number): Promise<void>; set(at: number): void } = {
    now: () => now,
    setTimeout(run, ms) {
      // The due time is absolute: a timer of 500 ms set at 1000 fires at 1500, in however many
      // steps the time advances.
      timers.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (handle) => timers.delete(handle as number),
    async advance(ms) {
      const until = now + ms;
      for (;;) {
        // Looked up anew each round, since a timer that runs may set another one within the same
        // span. A timer that renews itself every 30 ms fires at 30, 60 and 90 during advance(100).
        // Timers due at the same moment keep the order they were set in.
        const due = [...timers].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at);
        if (due.length === 0) break;
        const [id, timer] = due[0]!;
        // Taken out before it runs; otherwise the next round would find it due again and the loop
        // would not end.
        timers.delete(id);
        // The callback reads its own due time as the present, not the end of the whole advance.
        now = timer.at;
        timer.run();
        // A real timeout lets the promises the callback started go on, so that timers they set are
        // seen in the next round.
        await new Promise((done) => setTimeout(done, 0));
      }
      now = until;
    },
    // Runs no timers; those that are now due wait for the next advance.
    set(at) {
      now = at;
    },
  };
  return clock;
}

/** What went over the wire: every request's address and body and every answer's body. */
export interface WireLog {
  texts: string[];
  /** Characters sent (address and body) and received (body). */
  up: number;
  down: number;
  requests: number;
}

export const emptyLog = (): WireLog => ({ texts: [], up: 0, down: 0, requests: 0 });

export function story(id: number, title = `Geschichte ${id}`): Post {
  return {
    id,
    date: "2024-03-01T10:00:00",
    link: `https://site.example/${id}/`,
    title: { rendered: title },
    excerpt: { rendered: `<p>Anfang von ${title}</p>` },
    content: { rendered: `<p>${"Wort ".repeat(300)}</p>` },
  };
}

export type Device = ReturnType<typeof createDevice>;

/**
 * One device: its own library, stores and settings, reaching the server through a wire
 * that can be cut, or that can lose the answer after the server has acted.
 */
export function createDevice(
  server: SyncServer,
  clock: ReturnType<typeof manualClock>,
  log: WireLog = emptyLog(),
  db: FakeLibrary = createFakeLibrary(),
) {
  /** `losePushAnswers`: pushes whose answer never arrives, after the server wrote them. */
  const wire = {
    offline: false,
    losePushAnswers: 0,
    /** Runs once before the next push reaches the server, as another device's sync may. */
    beforePush: undefined as (() => Promise<void>) | undefined,
  };
  const http = createFakeHttp(async (url: string, request?: HttpRequest) => {
    // A cut request reaches neither the log nor the server.
    if (wire.offline) throw new TypeError("Failed to fetch");
    const pushing = request?.method === "POST" && url.endsWith("/records");
    // The hook is taken off the wire before it is awaited, so a push made from inside it does not
    // start it again. Requests other than pushes leave it in place.
    const before = pushing ? wire.beforePush : undefined;
    wire.beforePush = pushing ? undefined : wire.beforePush;
    await before?.();
    log.requests += 1;
    const sent = `${url} ${request?.body ?? ""}`;
    const answer = server.route(url, request);
    const received = JSON.stringify(answer.body ?? null);
    log.texts.push(sent, received);
    log.up += sent.length;
    log.down += received.length;
    // The server has already written the batch and the log has counted its answer, but the device
    // sees a failed push. With 1 here, one answer is lost and the next push succeeds.
    if (pushing && wire.losePushAnswers > 0) {
      wire.losePushAnswers -= 1;
      throw new TypeError("Failed to fetch");
    }
    return answer;
  });
  const library = createLibrary(() => db, clock.now);
  const now = clock.now;
  const favorites = createFavoritesStore(library, { now });
  const progress = createReadingProgressStore(library, { now });
  const follows = createFollowsStore(library);
  const passages = createPassagesStore(library, { now });
  const stats = createReadingStatsStore(library);
  const store = createFakeStore();
  const settings = createSettings(() => store);
  const sync = createDeviceSync({
    library,
    http,
    siteUrl: SYNC_BASE.replace("/wp-json/dizurizuver/v1", ""),
    appUrl: "https://app.example/",
    stores: { favorites, progress, follows },
    settings,
    clock,
  });
  return {
    ...{ db, library, favorites, progress, follows, passages, stats },
    ...{ store, settings, sync, wire, log, http },
  };
}

/** What a reader sees of the library, to compare devices. */
export async function snapshot(device: Device) {
  // One page large enough to hold a test's whole library, so there is no paging here.
  const cards = await device.favorites.getFavoritePage(0, 100_000);
  const folders = await device.favorites.getFavoriteFolders();
  const positions = await device.progress.getReadingPage(0, 100_000);
  const follows = await device.follows.getFollows();
  // Sorted, because devices may hold the same entries in a different order; a card without a
  // folder shows "-".
  return {
    favorites: cards.map((c) => `${c.id}:${c.card.title}:${c.folderId ?? "-"}`).sort(),
    folders: folders.map((f) => `${f.id}:${f.name}`).sort(),
    positions: positions.map((p) => `${p.id}:${p.ratio}`).sort(),
    follows: follows.map((f) => f.key).sort(),
  };
}
