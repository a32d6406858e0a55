export interface KeepOptions {
  /** Oldest out beyond this many entries. */
  maxEntries?: number;
  /** Keeps the worker alive until the copy is stored. */
  waitUntil: (work: Promise<unknown>) => void;
}

/**
 * Only a whole answer that can be read: an opaque one (another host without CORS) may be a
 * failure, and the browser counts each against the quota as megabytes. It still shows.
 */
function worthKeeping(response: Response): boolean {
  return response.status === 200 && response.type !== "opaque";
}

async function trim(cache: Cache, maxEntries: number): Promise<void> {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - maxEntries))) {
    await cache.delete(request);
  }
}

async function keep(
  cacheName: string,
  cache: Cache,
  request: Request,
  response: Response,
  maxEntries: number | undefined,
): Promise<void> {
  try {
    await cache.put(request, response);
    if (maxEntries !== undefined) await trim(cache, maxEntries);
  } catch (error) {
    // A full store drops this cache rather than the reader's other data.
    if (error instanceof DOMException && error.name === "QuotaExceededError") {
      await caches.delete(cacheName);
    }
  }
}

/** The kept copy when there is one, else the network's answer, kept for next time. */
export async function keptFirst(
  cacheName: string,
  request: Request,
  options: KeepOptions,
): Promise<Response> {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(request);
  if (kept && worthKeeping(kept)) return kept;
  // Earlier versions kept opaque answers: such a copy is asked for again.
  if (kept) await cache.delete(request);
  const response = await fetch(request);
  if (worthKeeping(response)) {
    options.waitUntil(keep(cacheName, cache, request, response.clone(), options.maxEntries));
  }
  return response;
}

/** Drops the copies no longer kept (opaque ones of earlier versions), which hold quota. */
export async function dropUnkept(cacheName: string): Promise<void> {
  const cache = await caches.open(cacheName);
  for (const request of await cache.keys()) {
    const kept = await cache.match(request);
    if (kept && !worthKeeping(kept)) await cache.delete(request);
  }
}
