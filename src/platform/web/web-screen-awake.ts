import type { ScreenAwake } from "../types";

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock where the browser has it. The browser drops the lock whenever
 * the page is hidden, so it is asked for again when the page comes back.
 */
export function createWebScreenAwake(
  doc: Document = document,
  wakeLock: WakeLockLike | undefined = (navigator as { wakeLock?: WakeLockLike }).wakeLock,
): ScreenAwake | undefined {
  if (!wakeLock) return undefined;
  let wanted = false;
  let lock: WakeLockSentinelLike | undefined;
  let pending: Promise<void> | undefined;
  const request = async () => {
    const got = await wakeLock.request("screen");
    // Let go at once if sleep was allowed while the request was under way.
    if (wanted) lock = got;
    else await got.release();
  };
  const acquire = (): Promise<void> => {
    if (!wanted || (lock && !lock.released) || doc.visibilityState !== "visible") {
      return pending ?? Promise.resolve();
    }
    pending ??= request().finally(() => {
      pending = undefined;
    });
    return pending;
  };
  doc.addEventListener("visibilitychange", () => {
    // A refusal on return changes nothing the reader can act on; the screen may dim.
    acquire().catch(() => undefined);
  });
  return {
    keepOn: () => {
      wanted = true;
      return acquire();
    },
    allowSleep: async () => {
      wanted = false;
      const held = lock;
      lock = undefined;
      if (held && !held.released) await held.release();
    },
  };
}
