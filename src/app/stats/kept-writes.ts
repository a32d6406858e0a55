import { keepLeftReading } from "../../common/stats/left-reading";
import type { ReadingEntry, ReadingStatsStore } from "../../common/stats/reading-stats-store";
import type { StatsContext } from "./face";

export interface KeptWrites extends Pick<ReadingStatsStore, "record"> {
  /** The page goes away: what is on its way, and what comes until it shows again, is kept. */
  leaving(): void;
  shown(): void;
}

/**
 * The tracker's writes, which read the month before they write it: a page that unloads cuts
 * them off. While it goes away, each is also kept with a put alone, added to the months at
 * the next start; both count a minute once.
 */
export function keptWrites(
  ctx: Pick<StatsContext, "library">,
  store: ReadingStatsStore,
): KeptWrites {
  const onTheirWay = new Set<ReadingEntry>();
  let leaving = false;
  const keep = (entry: ReadingEntry) => {
    keepLeftReading(ctx.library, entry, Date.now()).catch(() => {
      // Nothing can be told on a page that is going away; the write itself may still land.
    });
  };
  return {
    async record(entry) {
      if (leaving) keep(entry);
      onTheirWay.add(entry);
      try {
        await store.record(entry);
      } finally {
        onTheirWay.delete(entry);
      }
    },
    leaving() {
      leaving = true;
      for (const entry of onTheirWay) keep(entry);
    },
    shown() {
      leaving = false;
    },
  };
}
