// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createWebScreenAwake } from "../../src/platform/web/web-screen-awake";

/** A wake lock whose requests the test answers, and a page whose visibility it sets. */
function setUp() {
  // Filled as soon as a request is made, before it is answered, so a test can also look at a lock
  // that arrives late.
  const held: { released: boolean; release(): Promise<void> }[] = [];
  let answer: (() => void) | undefined;
  const wakeLock = {
    requests: 0,
    hold: true,
    request(): Promise<(typeof held)[number]> {
      wakeLock.requests += 1;
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      held.push(sentinel);
      // With hold set to false the request stays open until the test calls answer, which leaves
      // room to act while the lock is still on its way.
      if (wakeLock.hold) return Promise.resolve(sentinel);
      return new Promise((resolve) => {
        answer = () => resolve(sentinel);
      });
    },
  };
  let visibility: DocumentVisibilityState = "visible";
  // The property has to be configurable, because each setUp defines it anew on the same document.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  const show = (state: DocumentVisibilityState) => {
    visibility = state;
    // The browser lets go of the lock by itself while the page is hidden.
    if (state === "hidden") for (const s of held) s.released = true;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  const awake = createWebScreenAwake(document, wakeLock)!;
  // Wrapped, because the answer to a request does not exist yet when the test takes this object
  // apart.
  return { awake, wakeLock, held, show, answer: () => answer?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("web screen awake", () => {
  it("is missing where the browser has no wake lock", () => {
    expect(createWebScreenAwake(document, undefined)).toBeUndefined();
  });

  it("holds the lock once, asks again after the page was hidden, and lets go on allowSleep", async () => {
    const { awake, wakeLock, held, show } = setUp();
    await awake.keepOn();
    await awake.keepOn();
    expect(wakeLock.requests).toBe(1);
    show("hidden");
    await settle();
    expect(wakeLock.requests).toBe(1);
    show("visible");
    await settle();
    expect(wakeLock.requests).toBe(2);
    await awake.allowSleep();
    expect(held.every((s) => s.released)).toBe(true);
    // After allowSleep, coming back to the page must not ask again, so the count stays at the two
    // requests from before.
    show("hidden");
    show("visible");
    await settle();
    expect(wakeLock.requests).toBe(2);
  });

  it("a lock that arrives after allowSleep is released at once", async () => {
    const { awake, wakeLock, held, answer } = setUp();
    wakeLock.hold = false;
    // Not awaited here: the promise cannot settle before answer is called, and the test would
    // hang.
    const asking = awake.keepOn();
    await awake.allowSleep();
    answer();
    await asking;
    expect(held).toHaveLength(1);
    expect(held[0]!.released).toBe(true);
  });

  it("does not ask while the page is hidden", async () => {
    const { awake, wakeLock, show } = setUp();
    show("hidden");
    // Nothing is asked for now, but the wish is remembered and carried out once the page shows.
    await awake.keepOn();
    expect(wakeLock.requests).toBe(0);
    show("visible");
    await settle();
    expect(wakeLock.requests).toBe(1);
  });
});

describe("the browser's screen awake, loaded on demand", () => {
  it("lets the screen sleep without loading anything, and holds the lock once kept on", async () => {
    const { wakeLock, held } = setUp();
    // In place before the module is loaded, so it is there whenever the module looks. The object
    // setUp built is never kept on, so the requests counted come from the one loaded on demand.
    Object.defineProperty(navigator, "wakeLock", { configurable: true, value: wakeLock });
    const { webScreenAwakeOnDemand } = await import("../../src/platform/web/web-platform");
    const awake = webScreenAwakeOnDemand()!;
    await awake.allowSleep();
    expect(wakeLock.requests).toBe(0);
    await awake.keepOn();
    expect(wakeLock.requests).toBe(1);
    await awake.allowSleep();
    expect(held.every((s) => s.released)).toBe(true);
    // Taken away again, since the navigator is shared by the whole file.
    Reflect.deleteProperty(navigator, "wakeLock");
  });
});
