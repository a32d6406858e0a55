import { afterEach, describe, expect, it, vi } from "vitest";
import { dropUnkept, keptFirst } from "../../src/service-worker/kept-responses";

/** Caches in memory, in the order entries went in, as the browser's keys() lists them. */
function memoryCaches(failPut?: () => Error | undefined) {
  // Cache name to its entries, keyed by URL. The map is handed to the test, which reads and seeds
  // the same entries the stubbed caches work on.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    // Opening alone creates the cache, as in the browser, so a name can be present here with no
    // entries in it.
    stores.set(name, store);
    return {
      // A body can be read only once. Giving out a clone leaves the stored response unread for the
      // next match.
      match: async (request: Request) => store.get(request.url)?.clone(),
      put: async (request: Request, response: Response) => {
        // Asked at each put rather than once, so a test can let the first puts through and fail
        // later ones.
        const failure = failPut?.();
        if (failure) throw failure;
        store.set(request.url, response);
      },
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => store.delete(request.url),
    };
  };
  vi.stubGlobal("caches", { open, delete: async (name: string) => stores.delete(name) });
  return stores;
}

/** An answer as the browser types it; a made one is always "default". */
function typed(response: Response, type: ResponseType, status = response.status): Response {
  // These own properties hide the getters of Response, which cannot be set. The constructor would
  // also refuse a status of 0 with a RangeError.
  Object.defineProperty(response, "type", { value: type });
  Object.defineProperty(response, "status", { value: status });
  // A real clone would lose the overridden type and status and look like a normal answer. The
  // clone made here keeps both but has an empty body.
  Object.defineProperty(response, "clone", {
    value: () => typed(new Response(null), type, status),
  });
  return response;
}

/** What a picture of another host without CORS gives: no status, no body, no headers to read. */
const opaque = () => typed(new Response(null), "opaque", 0);

async function fetchAll(count: number, waits: Promise<unknown>[]) {
  for (let i = 0; i < count; i++) {
    const request = new Request(`https://site.example/wp-content/uploads/${i}.png`);
    await keptFirst("pictures", request, { maxEntries: 3, waitUntil: (work) => waits.push(work) });
    // Storing and trimming finish before the next request starts, so the order of entries is the
    // order of the loop.
    await Promise.all(waits);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("pictures kept by the worker", () => {
  it("keeps the newest up to the cap and answers a kept one without the network", async () => {
    const stores = memoryCaches();
    const network = vi.fn(async () => new Response("png"));
    vi.stubGlobal("fetch", network);
    // Pictures 0 to 4 go in with a cap of 3, so 0 and 1 are dropped as the oldest and 2, 3 and 4
    // stay.
    await fetchAll(5, []);
    expect([...(stores.get("pictures")?.keys() ?? [])].map((url) => url.split("/").pop())).toEqual([
      "2.png",
      "3.png",
      "4.png",
    ]);
    const again = await keptFirst(
      "pictures",
      new Request("https://site.example/wp-content/uploads/4.png"),
      {
        waitUntil: () => {},
      },
    );
    expect(await again.text()).toBe("png");
    // Five calls from the loop; the sixth request, for 4.png, was met by the cache.
    expect(network).toHaveBeenCalledTimes(5);
  });

  it.each([
    ["a failed answer", new Response("gone", { status: 404 })],
    ["a partial answer", new Response("pn", { status: 206 })],
  ])("hands on %s without keeping it", async (_, answer) => {
    const stores = memoryCaches();
    vi.stubGlobal("fetch", async () => answer);
    const waits: Promise<unknown>[] = [];
    await fetchAll(1, waits);
    // No background work was even handed over, so the answer was turned down before any put.
    expect(waits).toEqual([]);
    expect(stores.get("pictures")?.size ?? 0).toBe(0);
  });

  it("hands on an opaque answer of another host without keeping it, and asks again next time", async () => {
    const stores = memoryCaches();
    const network = vi.fn(async () => opaque());
    vi.stubGlobal("fetch", network);
    const waits: Promise<unknown>[] = [];
    await fetchAll(1, waits);
    await fetchAll(1, waits);
    expect(waits).toEqual([]);
    expect(stores.get("pictures")?.size ?? 0).toBe(0);
    // Both rounds ask for the same 0.png. A second network call shows that the first answer was
    // not served again.
    expect(network).toHaveBeenCalledTimes(2);
  });

  it("keeps a readable answer of another host", async () => {
    const stores = memoryCaches();
    vi.stubGlobal("fetch", async () => typed(new Response("png"), "cors"));
    await fetchAll(1, []);
    expect(stores.get("pictures")?.size).toBe(1);
  });

  it("asks again for a picture an earlier version kept opaque, and keeps the good answer", async () => {
    const stores = memoryCaches();
    const url = "https://site.example/wp-content/uploads/0.png";
    stores.set("pictures", new Map([[url, opaque()]]));
    const network = vi.fn(async () => new Response("png"));
    vi.stubGlobal("fetch", network);
    await fetchAll(1, []);
    expect(network).toHaveBeenCalledTimes(1);
    expect(await stores.get("pictures")?.get(url)?.text()).toBe("png");
  });

  it("drops the opaque copies of earlier versions when it takes over, and keeps the others", async () => {
    const stores = memoryCaches();
    const base = "https://site.example/wp-content/uploads";
    stores.set(
      "pictures",
      new Map([
        [`${base}/a.png`, opaque()],
        [`${base}/b.png`, new Response("png")],
      ]),
    );
    await dropUnkept("pictures");
    expect([...(stores.get("pictures")?.keys() ?? [])]).toEqual([`${base}/b.png`]);
  });

  it("drops its own cache when the store is full, and still shows the picture", async () => {
    let full = false;
    // The closure reads the flag at each put, so flipping it later fills the store for the puts
    // that follow.
    const stores = memoryCaches(() =>
      full ? new DOMException("full", "QuotaExceededError") : undefined,
    );
    vi.stubGlobal("fetch", async () => new Response("png"));
    await fetchAll(2, []);
    full = true;
    const waits: Promise<unknown>[] = [];
    const shown = await keptFirst(
      "pictures",
      new Request("https://site.example/wp-content/uploads/late.png"),
      { waitUntil: (work) => waits.push(work) },
    );
    await Promise.all(waits);
    expect(await shown.text()).toBe("png");
    // The whole cache is gone, including the two pictures stored before the quota error, not just
    // the late one.
    expect(stores.has("pictures")).toBe(false);
  });
});
