/*
 * Exercises a queue that runs asynchronous operations per key: one after another on the same key,
 * side by side on different keys. The operations log their start and end to an array, and the
 * order of that log is the proof. Results and errors come back through the promise of each call.
 */
import { describe, expect, it } from "vitest";
import { createKeyQueue } from "../../src/common/stores/key-queue";

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe("key queue", () => {
  it("runs the operations on one key one after another, in call order", async () => {
    const queue = createKeyQueue();
    const events: string[] = [];
    // The first step is the longest. Were the three run at once, "b end" would come before "a
    // end".
    const step = (name: string, ms: number) =>
      queue.run("favorites", async () => {
        events.push(`${name} start`);
        await pause(ms);
        events.push(`${name} end`);
        return name;
      });
    const results = await Promise.all([step("a", 20), step("b", 1), step("c", 5)]);
    expect(results).toEqual(["a", "b", "c"]);
    expect(events).toEqual(["a start", "a end", "b start", "b end", "c start", "c end"]);
  });

  it("lets operations on different keys run alongside", async () => {
    const queue = createKeyQueue();
    const events: string[] = [];
    // Not awaited yet, so this operation is still in its 20 ms pause when the other key's
    // operation runs.
    const slow = queue.run("favorites", async () => {
      events.push("favorites start");
      await pause(20);
      events.push("favorites end");
    });
    await queue.run("readingProgress", async () => void events.push("progress"));
    await slow;
    expect(events).toEqual(["favorites start", "progress", "favorites end"]);
  });

  it("fails only the failing operation; the next one still runs", async () => {
    const queue = createKeyQueue();
    const failing = queue.run("favorites", async () => {
      throw new Error("Speicherfehler");
    });
    // Queued before the first failure is awaited, so it really stands behind the failing
    // operation.
    const next = queue.run("favorites", async () => "weiter");
    await expect(failing).rejects.toThrow("Speicherfehler");
    await expect(next).resolves.toBe("weiter");
  });
});
