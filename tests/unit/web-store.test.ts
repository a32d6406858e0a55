/*
 * Checks the browser's key-value store on an in-memory IndexedDB, and the wrapper that picks
 * between two stores. The wrapper's tests use fake stores whose chosen keys fail, and show that
 * the outcome of the first operations decides which store serves from then on.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { createFakeStore } from "../../src/platform/fake/fake-store";
import { createWebStore, withFallback } from "../../src/platform/web/web-store";

describe("the browser store in IndexedDB", () => {
  it("has a value written for good once its write is done, for the next start to read", async () => {
    const first = createWebStore()!;
    await Promise.all([first.set("fontSize", "20"), first.set("darkMode", "1")]);
    // A second store reads through a way of its own, so the values must come from the database and
    // not from the first store's memory.
    const next = createWebStore()!;
    expect(await Promise.all([next.get("fontSize"), next.get("darkMode"), next.get("x")])).toEqual([
      "20",
      "1",
      undefined,
    ]);
  });
});

describe("the browser store's fallback", () => {
  it("serves from the other store when the first operation fails", async () => {
    const primary = createFakeStore();
    primary.failing.add("darkMode");
    const fallback = createFakeStore({ darkMode: "0" });
    const store = withFallback(primary, fallback);
    expect(await store.get("darkMode")).toBe("0");
    // fontSize would work in the primary store, since only darkMode fails there. It still goes to
    // the fallback, because the first failure has settled the choice.
    await store.set("fontSize", "20");
    expect(fallback.data.get("fontSize")).toBe("20");
    expect(primary.data.has("fontSize")).toBe(false);
    expect(store.servesStandIn?.()).toBe(true);
  });

  it("sends every read of a first batch to the other store when the first store fails", async () => {
    const primary = createFakeStore();
    for (const key of ["a", "b", "c"]) primary.failing.add(key);
    const store = withFallback(primary, createFakeStore({ a: "1", b: "2", c: "3" }));
    // All three reads start before any of them has failed, so each has to find its own way to the
    // fallback.
    expect(await Promise.all(["a", "b", "c"].map((k) => store.get(k)))).toEqual(["1", "2", "3"]);
  });

  it("reports a later failure once the first store has worked, so data never splits", async () => {
    const primary = createFakeStore({ a: "1" });
    const fallback = createFakeStore();
    const store = withFallback(primary, fallback);
    expect(await store.get("a")).toBe("1");
    expect(store.servesStandIn?.()).toBe(false);
    // The read of "a" has already settled on the primary store. The failing write must now reject
    // and leave the fallback empty, or values would be spread over two stores.
    primary.failing.add("b");
    await expect(store.set("b", "2")).rejects.toThrow("Speicherfehler");
    expect(fallback.data.size).toBe(0);
  });
});
