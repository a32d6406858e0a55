import { describe, expect, it, vi } from "vitest";
import { createParts } from "../../src/app/on-demand";
import { onDemand } from "../../src/platform/on-demand";

/** A module fetch that fails as often as asked, then gives the module. */
function flakyLoad<M>(module: M, failures: number) {
  let left = failures;
  return vi.fn(async () => {
    // With failures at 1, the first call throws and the second returns the module. With 0, none
    // throws.
    if (left-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
    return module;
  });
}

describe("a feature loaded on demand", () => {
  it("is fetched and set up once, before any use goes on, however many ask at once", async () => {
    const order: string[] = [];
    const load = flakyLoad(
      {
        open: () => order.push("open"),
        bind: async () => {
          // Gives way once before noting the set-up. A get that did not wait for bind would let
          // "open" come first in the list.
          await Promise.resolve();
          order.push("set up");
        },
      },
      0,
    );
    const parts = createParts(
      () => ({}),
      () => {},
    );
    const part = { load };
    // All three ask before the fetch has settled, so they have to share the one under way.
    const uses = await Promise.all([parts.get(part), parts.get(part), parts.get(part)]);
    for (const module of uses) module.open();
    expect(load).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["set up", "open", "open", "open"]);
  });

  it("is fetched again after a failed fetch, and set up only when it arrives", async () => {
    const bind = vi.fn();
    const module = { bind };
    const load = flakyLoad(module, 1);
    const parts = createParts(
      () => ({}),
      () => {},
    );
    const part = { load };
    await expect(parts.get(part)).rejects.toThrow(TypeError);
    expect(bind).not.toHaveBeenCalled();
    await expect(parts.get(part)).resolves.toBe(module);
    // The module is there by now, so the load count stays at 2: the failed fetch and the good one.
    await parts.get(part);
    expect(load).toHaveBeenCalledTimes(2);
    expect(bind).toHaveBeenCalledTimes(1);
  });
});

interface Counter {
  add(by: number): Promise<number>;
  onChange(listener: () => void): void;
}

function counter(): Counter {
  let total = 0;
  const listeners: (() => void)[] = [];
  return {
    async add(by) {
      total += by;
      for (const listener of listeners) listener();
      return total;
    },
    onChange: (listener) => void listeners.push(listener),
  };
}

describe("a store made on first use", () => {
  it("answers through its stand-in as the store itself does, made once", async () => {
    const load = flakyLoad(counter(), 0);
    const { service: store, ready } = onDemand(load);
    const heard = vi.fn();
    // Registered before the store has been fetched. It has to reach the store ahead of the two
    // adds, or a change would go unheard.
    store.onChange(heard);
    // The answers 2 and 5 show that both calls reach one store in the order they were made.
    expect(await Promise.all([store.add(2), store.add(3)])).toEqual([2, 5]);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(await (await ready()).add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("is fetched again after a failed fetch; the failed call fails", async () => {
    const { service: store } = onDemand(flakyLoad(counter(), 1));
    await expect(store.add(1)).rejects.toThrow(TypeError);
    // The answer is 1, not 2, so the failed call was not kept and replayed.
    await expect(store.add(1)).resolves.toBe(1);
  });

  it("keeps a method set on it in place of the store's", async () => {
    const { service: store } = onDemand(flakyLoad(counter(), 0));
    store.add = async () => 42;
    expect(await store.add(1)).toBe(42);
  });

  it("never passes for a promise, so it can be handed on from an async function", async () => {
    const { service: store } = onDemand(flakyLoad(counter(), 0));
    const handedOn = await (async () => store)();
    expect(handedOn).toBe(store);
  });
});
