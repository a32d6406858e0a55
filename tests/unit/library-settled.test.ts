/*
 * Checks when a library reports that its writes are settled. A hand-made database leaves each
 * transaction pending until the test ends it, so the test decides which write finishes, in which
 * order and with what result. Between steps it lets pending callbacks run and then looks at a flag
 * set by the waiting promise.
 */
import { describe, expect, it } from "vitest";
import { createLibrary } from "../../src/common/library/library";
import type { LibraryDatabase } from "../../src/platform/types";

/** A database whose transactions end only when the test lets them. */
function heldDatabase() {
  const held: { finish(): void; fail(): void }[] = [];
  const db: LibraryDatabase = {
    run: () =>
      new Promise((resolve, reject) => {
        // Entries stand in the order in which transactions began, so held[0] belongs to the first
        // write.
        held.push({
          finish: () => resolve(undefined as never),
          fail: () => reject(new Error("x")),
        });
      }),
    announce: () => {},
    onNotice: () => {},
  };
  return { db, held };
}

/**
 * A zero timer fires after the pending promise callbacks have run.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe("library settled", () => {
  it("waits for every write begun, failed ones too, and for writes begun meanwhile", async () => {
    const { db, held } = heldDatabase();
    const library = createLibrary(() => db);
    const first = library.write(["favorites"], async () => {});
    const second = library.write(["progress"], async () => {});
    // The first write is made to fail below; without this handler its rejection would count as
    // unhandled.
    first.catch(() => {});
    let settled = false;
    const waiting = library.settled().then(() => {
      settled = true;
    });
    await tick();
    held[0]!.fail();
    await tick();
    expect(settled).toBe(false);
    // Begun while settled() is already waiting. Ending the first two writes must therefore not be
    // enough.
    const third = library.write(["folders"], async () => {});
    await tick();
    held[1]!.finish();
    await tick();
    expect(settled).toBe(false);
    held[2]!.finish();
    await Promise.all([waiting, second, third]);
    expect(settled).toBe(true);
  });

  it("is settled at once when nothing is being written; reads do not count", async () => {
    const { db } = heldDatabase();
    const library = createLibrary(() => db);
    // This read is never ended, yet settled() must resolve.
    void library.read(["favorites"], async () => {});
    await expect(library.settled()).resolves.toBeUndefined();
  });
});
