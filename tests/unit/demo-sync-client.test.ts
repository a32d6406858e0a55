/*
 * Drives the app's sync client against a running demo site, so that requests, answers and error
 * codes are checked from both ends at once. One server and one client serve all tests, and the
 * site is reset before each, which also gives back the request allowance that the last test uses
 * up. Each test opens its own space under a random name.
 */
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoSite, startDemoServer } from "../../demo-site/server";
import { createSyncClient, type SyncClient } from "../../src/common/sync/sync-client";
import { SyncError, type SyncFailure } from "../../src/common/sync/sync-error";
import { createFetchHttp } from "../../src/platform/web/web-http";

// The app's own protocol client against the demo site's routes: both are written from the
// protocol, so this is where the two would be seen to drift apart.

let demo: RunningDemoSite;
let client: SyncClient;
const id = () => randomBytes(32).toString("base64url");
/**
 * `prev` is the seq the sender believes the key has; 0 stands for a key not yet stored.
 */
const record = (prev = 0) => ({ key: id(), blob: randomBytes(40).toString("base64url"), prev });

/**
 * Turns a rejection into its failure name. A promise that resolves, or fails with some other
 * error, gives undefined, so the expectations below fail on it.
 */
async function failure(promise: Promise<unknown>): Promise<SyncFailure | undefined> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  return error instanceof SyncError ? error.failure : undefined;
}

beforeAll(async () => {
  demo = await startDemoServer();
  // Node's fetch knows no browser cache to keep out.
  client = createSyncClient(
    createFetchHttp((url, init) => fetch(url, { ...init, cache: undefined })),
    demo.url,
  );
});
afterAll(() => demo.close());
beforeEach(() => demo.site.reset());

describe("the app's sync client and the demo site", () => {
  it("open, push, pull, a conflict and a retired space read as the client expects", async () => {
    expect(await client.offered()).toBe(true);
    const space = id();
    expect(await client.open(space)).toEqual({ created: true, last: 0 });
    const mine = record();
    expect((await client.push(space, id().slice(0, 22), [mine])).applied).toEqual([
      { key: mine.key, seq: 1 },
    ]);

    // The key is already at seq 1 but this record says `prev` 0, so it isn't applied and the
    // stored blob comes back.
    const stale = await client.push(space, id().slice(0, 22), [{ ...record(), key: mine.key }]);
    expect(stale.conflicts).toEqual([{ key: mine.key, seq: 1, blob: mine.blob }]);
    expect(await client.pull(space, 0)).toEqual({
      records: [{ key: mine.key, seq: 1, blob: mine.blob }],
      last: 1,
      more: false,
    });

    await client.retire(space);
    expect(await failure(client.pull(space, 1))).toBe("retired");
    expect(await failure(client.pull(id(), 0))).toBe("unknown-space");
  });

  it("a batch over the limit and the rate limit reach the client as their failures", async () => {
    const space = id();
    await client.open(space);
    const tooMany = Array.from({ length: 501 }, () => record());
    expect(await failure(client.push(space, id().slice(0, 22), tooMany))).toBe("too-large");
    // The limit counts requests to any sync route, so cheap calls to `about` use it up and the
    // pull after them is refused.
    for (let i = 0; i < 600; i++) await fetch(`${demo.url}/wp-json/dizurizuver/v1/about`);
    expect(await failure(client.pull(space, 0))).toBe("rate-limited");
  });
});
