import { expect, type Page, type Route } from "@playwright/test";

declare global {
  interface Window {
    __pendingWork?: number;
  }
}

interface Services {
  store?: { get(key: string): Promise<unknown>; set(key: string, value: string): Promise<void> };
  library?: { run(...args: unknown[]): Promise<unknown> };
}

/**
 * Installed before the app loads: counts the page's requests until their bodies are read,
 * and the operations of the store and the library until they end.
 */
export function countPendingWork(): void {
  window.__pendingWork = 0;
  const tracked = async <T>(work: () => Promise<T>): Promise<T> => {
    window.__pendingWork! += 1;
    try {
      return await work();
    } finally {
      window.__pendingWork! -= 1;
    }
  };
  const send = window.fetch.bind(window);
  window.fetch = (...args) =>
    tracked(async () => {
      const answer = await send(...args);
      await answer.clone().arrayBuffer();
      return answer;
    });
  let services: Services | undefined;
  Object.defineProperty(window, "__e2e", {
    configurable: true,
    get: () => services,
    set: (value: Services | undefined) => {
      const store = value?.store;
      if (store) {
        const { get, set } = store;
        store.get = (key) => tracked(() => get.call(store, key));
        store.set = (key, text) => tracked(() => set.call(store, key, text));
      }
      const library = value?.library;
      if (library) {
        const { run } = library;
        library.run = (...args) => tracked(() => run.apply(library, args));
      }
      services = value;
    },
  });
}

const pendingWork = (page: Page) => page.evaluate(() => window.__pendingWork ?? 0);

/**
 * Waits until no request or store operation of the page is under way and the work their
 * answers started has run, so that what did not happen can be checked without a fixed sleep.
 */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => pendingWork(page)).toBe(0);
  // Message hops, not timers: a paused page clock must not stop the wait.
  await page.evaluate(async () => {
    for (let round = 0; round < 5; round += 1) {
      await new Promise((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(null);
      });
    }
  });
  await expect.poll(() => pendingWork(page)).toBe(0);
}

/**
 * Holds the page's requests that match until `release` is called, so that an answer can be
 * made late on purpose; `release` waits until the held answers have arrived and been handled.
 */
export async function holdRequests(
  page: Page,
  match: RegExp,
): Promise<{ release(): Promise<void>; held(): number }> {
  let open: () => void = () => {};
  const gate = new Promise<void>((done) => {
    open = done;
  });
  let count = 0;
  const hold = async (route: Route) => {
    count += 1;
    await gate;
    // A request the page has given up on meanwhile is gone already.
    await route.continue().catch(() => {});
  };
  await page.route(match, hold);
  return {
    held: () => count,
    async release() {
      open();
      await page.unroute(match, hold);
      await settled(page);
    },
  };
}

/**
 * Stops the page's clock (installed with `page.clock.install()`) where it is, so that the
 * app's timers fire only through `page.clock.runFor`, however slow the machine.
 */
export async function stopTime(page: Page): Promise<void> {
  // The clock runs on while the time is read; a moment ahead it has not reached yet.
  for (let ahead = 5; ; ahead *= 2) {
    const at = await page.evaluate((ms) => Date.now() + ms, ahead);
    const paused = await page.clock.pauseAt(at).then(
      () => true,
      () => false,
    );
    if (paused) return;
  }
}
