import { performance } from "node:perf_hooks";
import type { FavoritesStore } from "../src/common/favorites/favorites-store";
import type { Library } from "../src/common/library/library";
import type { ReadingProgressStore } from "../src/common/reading/reading-progress-store";
import type { Post } from "../src/common/site/types";
import type { DeviceSync } from "../src/common/sync/device-sync";
import type { SyncStatus } from "../src/common/sync/sync-status";

// A large library for the sync's figures: 5,000 favourites and 5,000 positions of stories
// of the size the site's have, and how one step of a sync is measured.

/** What went over the wire: requests, and characters sent (address and body) and received. */
export interface WireCount {
  up: number;
  down: number;
  requests: number;
}

/** A device as the figures need it: its library, its stores and its sync. */
export interface FigureDevice {
  library: Library;
  favorites: Pick<FavoritesStore, "mergeIncoming">;
  progress: Pick<ReadingProgressStore, "mergeIncoming">;
  sync: DeviceSync;
}

export const FAVORITES = 5000;
export const POSITIONS = 5000;

const sizes = ["medium", "medium_large", "large", "full"] as const;

/** A story of the size the site's have: a title, an excerpt of 55 words, four picture sizes. */
export function story(id: number): Post {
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

/** The library of the figures, written in one transaction before any sync. */
export async function fill(device: FigureDevice): Promise<void> {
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

/** Settles once the device's sync went through; fails with its status line otherwise. */
export const idle = (device: FigureDevice) =>
  new Promise<void>((done) =>
    device.sync.onStatus((status: SyncStatus) => {
      if (status.state === "idle") done();
      if (status.state === "failed") throw new Error(device.sync.statusText());
    }),
  );

/** Runs one step and prints its time, requests and kilobytes each way. */
export async function measure(
  label: string,
  log: WireCount,
  work: () => Promise<void>,
): Promise<void> {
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
