/*
 * Pins that hints in local storage are optional: creating them gives undefined where merely
 * reading `localStorage` throws, and a failed write is swallowed. Each test replaces the global
 * storage, and `afterEach` puts it back for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebFirstFrameHints } from "../../src/platform/web/web-first-frame-hints";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the first frame's hints in local storage", () => {
  it("are missing where the browser refuses the storage itself", () => {
    // Stubbed first, so that the stubs' cleanup takes the throwing getter away too.
    vi.stubGlobal("localStorage", undefined);
    // Configurable, because the cleanup could not replace or delete this getter otherwise.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get: () => {
        throw new DOMException("Zugriff verweigert", "SecurityError");
      },
    });
    expect(createWebFirstFrameHints()).toBeUndefined();
  });

  it("keep a hint, and pass over a storage that is full", () => {
    const kept = new Map<string, string>();
    let full = false;
    vi.stubGlobal("localStorage", {
      setItem: (key: string, value: string) => {
        if (full) throw new DOMException("voll", "QuotaExceededError");
        kept.set(key, value);
      },
    });
    const hints = createWebFirstFrameHints()!;
    hints.keep("dizurizuver.palette", "sepia");
    full = true;
    // `setItem` now throws; `keep` has to swallow that and leave the earlier value in place.
    expect(() => hints.keep("dizurizuver.palette", "black")).not.toThrow();
    expect(kept.get("dizurizuver.palette")).toBe("sepia");
  });
});
