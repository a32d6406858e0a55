import { takeLeftReading } from "../../common/stats/left-reading";
import { createReadingStatsStore } from "../../common/stats/reading-stats-store";
import type { StatsContext } from "./face";

type StoreContext = Pick<StatsContext, "library" | "readingStats">;

/**
 * The store of the reading statistics, made at its first use, when what pages kept as they
 * went away is added to the months.
 */
export function statsStore(ctx: StoreContext) {
  const stats = ctx.readingStats;
  if (!stats.store) {
    stats.store = createReadingStatsStore(ctx.library);
    // Kept for the next start when it fails.
    stats.leftTaken = takeLeftReading(ctx.library).catch(() => undefined);
  }
  return stats.store;
}

/** The store once what pages kept as they went away is in the months. */
export async function figuresStore(ctx: StoreContext) {
  const store = statsStore(ctx);
  await ctx.readingStats.leftTaken;
  return store;
}
