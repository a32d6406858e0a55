import { performance } from "node:perf_hooks";
import type { Post } from "../src/common/site/types";
import type { SyncStatus } from "../src/common/sync/sync-status";
import {
  createDevice,
  type Device,
  emptyLog,
  manualClock,
  type WireLog,
} from "../tests/unit/support/sync-devices";
import { createSyncServer } from "../tests/unit/support/sync-server";

// The sync of a large library between two devices over the in-memory server that follows
// the wire protocol: the first sync of 5,000 favourites and 5,000 positions, then one
// change. Crypto is Node's WebCrypto; the library is the in-memory one, so the figures
// leave out IndexedDB's own time.

const FAVORITES = 5000;
const POSITIONS = 5000;

const sizes = ["medium", "medium_large", "large", "full"] as const;

/** A story of the size the site's have: a title, an excerpt of 55 words, four picture sizes. */
function story(id: number): Post {
  const words = "Die Nacht war still und der Nebel lag schwer über dem alten Hafen".split(" ");
  const excerpt = Array.from({ length: 55 }, (_, i) => words[(i + id) % words.length]).join(" ");
  const width = { medium: 300, medium_large: 768, large: 1024, full: 1600 };
  const picture = (size: (typeof sizes)[number]) => ({
    source_url: `https://site.example/wp-content/uploads/2024/03/geschichte-${id}-${width[size]}x${Math.round(width[size] / 1.5)}.jpg`,
    width: width[size],
    height: Math.round(width[size] / 1.5),
  });
  return {
    id: 100_000 + id,
    date: "2024-03-01T10:00:00",
    link: `https://site.example/2024/03/01/geschichte-nummer-${id}/`,
    title: { rendered: `Geschichte Nummer ${id}: Ein Abend am Hafen` },
    excerpt: { rendered: `<p>${excerpt} […]</p>\n` },
    content: { rendered: `<p>${"Wort ".repeat(1800)}</p>` },
    _embedded: {
      "wp:featuredmedia": [
        {
          source_url: picture("full").source_url,
          media_details: {
            width: 1600,
            height: 1067,
            sizes: Object.fromEntries(sizes.map((size) => [size, picture(size)])),
          },
        },
      ],
    },
  };
}

async function fill(device: Device): Promise<void> {
  const favorites = Array.from({ length: FAVORITES }, (_, i) => story(i));
  const progress = Object.fromEntries(
    Array.from({ length: POSITIONS }, (_, i) => {
      const post = story(FAVORITES / 2 + i);
      return [String(post.id), { post, ratio: 0.4, updatedAt: 1_600_000_000_000 + i }];
    }),
  );
  await device.library.write(["favorites", "favoriteCards", "folders", "progress"], async (tx) => {
    await device.favorites.mergeIncoming(tx, favorites, []);
    await device.progress.mergeIncoming(tx, progress);
  });
}

const idle = (device: Device) =>
  new Promise<void>((done) =>
    device.sync.onStatus((status: SyncStatus) => {
      if (status.state === "idle") done();
      if (status.state === "failed") throw new Error(device.sync.statusText());
    }),
  );

async function measure(label: string, log: WireLog, work: () => Promise<void>): Promise<void> {
  const before = { ...log };
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  const kb = (chars: number) => (chars / 1024).toFixed(0);
  console.log(
    `${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms, ${String(log.requests - before.requests).padStart(3)} requests, ` +
      `${kb(log.up - before.up).padStart(6)} KB up, ${kb(log.down - before.down).padStart(6)} KB down`,
  );
}

async function main(): Promise<void> {
  const server = createSyncServer();
  const clock = manualClock(Date.now());
  const log = emptyLog();
  const a = createDevice(server, clock, log);
  const b = createDevice(server, clock, log);
  await fill(a);
  console.log(
    `Sync of ${FAVORITES} favourites and ${POSITIONS} positions (in-memory library and server)`,
  );
  let display = "";
  await measure("first sync, the device that shows the code", log, async () => {
    const synced = idle(a);
    display = (await a.sync.showCode()).display;
    await synced;
  });
  await measure("first sync, the device that enters it", log, async () => {
    const result = await b.sync.join(display);
    if (!result.joined) throw new Error(result.text);
  });
  await measure("one folder move, sent", log, async () => {
    const folder = await a.favorites.createFavoriteFolder("Hafen");
    await a.favorites.setFavoriteFolder(100_007, folder.id);
    await a.sync.syncNow();
  });
  await measure("one folder move, received", log, () => b.sync.syncNow());
  await measure("nothing new, one look", log, () => b.sync.syncNow());
  const cards = await b.favorites.getFolderCards((await b.favorites.getFavoriteFolders())[0]!.id);
  if (cards.length !== 1) throw new Error("Die Verschiebung kam nicht an.");
  const stored = [...server.spaces.values()][0]!;
  console.log(`server: ${stored.records.size} records, ${stored.seq} writes`);
}

await main();
