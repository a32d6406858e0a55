// Requests per client address, as the plugin counts them: an address's minute starts with
// its first request, and counters of addresses gone quiet go when a new minute starts.

const WINDOW_MS = 60_000;

export interface RequestCounter {
  /** Counts a request: 0 when within the limit, else the seconds until the address may ask again. */
  count(address: string): number;
  clear(): void;
}

export function createRequestCounter(limit: number, now: () => number = Date.now): RequestCounter {
  const counters = new Map<string, { startMs: number; hits: number }>();
  return {
    count(address) {
      const at = now();
      const counter = counters.get(address);
      if (!counter || counter.startMs <= at - WINDOW_MS) {
        for (const [other, c] of counters) if (c.startMs <= at - WINDOW_MS) counters.delete(other);
        counters.set(address, { startMs: at, hits: 1 });
        return 0;
      }
      counter.hits += 1;
      if (counter.hits <= limit) return 0;
      return Math.max(1, Math.ceil((counter.startMs + WINDOW_MS - at) / 1000));
    },
    clear() {
      counters.clear();
    },
  };
}
