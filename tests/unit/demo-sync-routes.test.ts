/*
 * Sends raw HTTP requests to the sync routes and compares status, error code and message with
 * fixed expectations, without going through the app's client. Most tests open a space, push
 * records under a batch id and then look either at the answer or straight into the store behind
 * the server. Seqs count up within a space, and a record's `prev` must match its key's current
 * seq. The reset before each test empties the store and restores the request allowance.
 */
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDemoSite, startDemoServer } from "../../demo-site/server";

// The demo site's copy of the companion plugin's routes; the expected answers are the real
// plugin's, taken from a WordPress 6.1 with it installed.

let demo: RunningDemoSite;
const sync = (path: string) => `${demo.url}/wp-json/dizurizuver/v1${path}`;
const id = () => randomBytes(32).toString("base64url");
/**
 * 16 bytes make 22 characters, the shortest batch id the pattern allows. The 32 bytes of `id` make
 * 43, the longest.
 */
const batchId = () => randomBytes(16).toString("base64url");
/**
 * Each call draws a fresh key, so records built here don't clash unless a test reuses a key on
 * purpose.
 */
const rec = (prev = 0, blob = randomBytes(30).toString("base64url")) => ({ key: id(), blob, prev });

/**
 * Sends a string body as it stands, which lets a test send broken JSON, and serialises anything
 * else. Every answer is parsed as JSON, errors included.
 */
async function send(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  const init: RequestInit = { method, headers: { "Content-Type": "application/json", ...headers } };
  if (body !== undefined) init.body = typeof body === "string" ? body : JSON.stringify(body);
  const response = await fetch(sync(path), init);
  return { status: response.status, headers: response.headers, body: await response.json() };
}

async function openSpace(): Promise<string> {
  const space = id();
  expect((await send("PUT", `/spaces/${space}`)).status).toBe(201);
  return space;
}

const push = (space: string, records: unknown[], batch = batchId()) =>
  send("POST", `/spaces/${space}/records`, { batch, records });

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(() => demo.site.reset());

describe("the demo site's sync routes", () => {
  it("open, push, pull in pages, conflicts by prev and replays answer as the plugin does", async () => {
    const space = await openSpace();
    const [a, b] = [rec(), rec()];
    expect((await push(space, [a, b])).body).toEqual({
      applied: [
        { key: a.key, seq: 1 },
        { key: b.key, seq: 2 },
      ],
      conflicts: [],
      last: 2,
    });
    // With a limit of 1, `last` is the seq of the last record on this page, not of the space, so
    // it can serve as the next `since`.
    const page = await send("GET", `/spaces/${space}/records?since=0&limit=1`);
    expect(page.body).toEqual({
      records: [{ key: a.key, seq: 1, blob: a.blob }],
      last: 1,
      more: true,
    });
    // A device that knows more than the space holds learns the space's own seq.
    const ahead = await send("GET", `/spaces/${space}/records?since=9`);
    expect(ahead.body).toEqual({ records: [], last: 2, more: false });

    const batch = batchId();
    const stale = { ...a, blob: "c3RhbGU", prev: 0 };
    // The key is at seq 1, so `prev` 0 is out of date. `last` stays at 2 because a conflict uses
    // up no seq.
    const conflict = await push(space, [stale], batch);
    expect(conflict.body).toEqual({
      applied: [],
      conflicts: [{ key: a.key, seq: 1, blob: a.blob }],
      last: 2,
    });
    // With `prev` 1 this record would now be accepted, but the batch id has been seen before. The
    // first answer is repeated, marked as replayed, and nothing is applied.
    expect((await push(space, [{ ...stale, prev: 1 }], batch)).body).toEqual({
      replayed: true,
      ...conflict.body,
    });

    // Opening a space that exists is no error: it answers 200 where the first call gave 201, and
    // reports the space's current seq.
    expect(await send("PUT", `/spaces/${space}`)).toMatchObject({ status: 200, body: { last: 2 } });
    expect(demo.site.state.sync.store.rows().spaces).toHaveLength(1);
    // The store holds a hash of the space's name, so the name itself must not turn up in it.
    expect(demo.site.state.sync.store.rows().spaces[0]!.nameHash).not.toContain(space);
  });

  it.each([
    ["GET", "/records", 404, "dizurizuver_unknown_space"],
    ["POST", "/records", 404, "dizurizuver_unknown_space"],
    ["POST", "/retire", 404, "dizurizuver_unknown_space"],
    ["DELETE", "", 404, "rest_no_route"],
  ])("%s on a space never opened (%s) answers %i %s", async (method, below, status, code) => {
    // A push gets a well-formed body, so that the 404 comes from the unknown space and not from
    // parameter checks.
    const body =
      method === "POST" && below === "/records"
        ? { batch: batchId(), records: [rec()] }
        : undefined;
    const answer = await send(method, `/spaces/${id()}${below}`, body);
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  it("a retired space answers 410 on every route, the opening one included", async () => {
    const space = await openSpace();
    await push(space, [rec()]);
    expect(await send("POST", `/spaces/${space}/retire`)).toMatchObject({ status: 200, body: {} });
    // Retiring a second time answers 410 as well, so a repeated call can be told from the first.
    for (const [method, below] of [
      ["PUT", ""],
      ["GET", "/records"],
      ["POST", "/retire"],
    ] as const) {
      const answer = await send(method, `/spaces/${space}${below}`);
      expect([answer.status, answer.body.code]).toEqual([410, "dizurizuver_space_retired"]);
    }
    // Retiring deletes the records, while the space itself is still remembered, or the answers
    // above would be 404.
    expect(demo.site.state.sync.store.rows().records).toEqual([]);
  });

  // As long as a real key, so that in the rows below just the named fault triggers the error.
  const KEY = "B".repeat(43);
  // Each row breaks one rule, several by the smallest step: a `ttl` of 366 where 365 is the most,
  // a blob of 8193 characters, a batch of 501 records. A plain string for `records` is treated as
  // a list of one, which is why its error names `records[0]`; an object is refused as no array.
  // Size errors answer 413, the others 400.
  it.each([
    [{ records: [] }, 400, "rest_missing_callback_param", "Missing parameter(s): batch"],
    [{ batch: 5, records: [] }, 400, "rest_invalid_param", "batch is not of type string."],
    [
      { batch: "abc", records: [] },
      400,
      "rest_invalid_param",
      "batch does not match pattern ^[A-Za-z0-9_-]{22,43}$(?!\\n).",
    ],
    [
      { batch: "a".repeat(24), records: "x" },
      400,
      "rest_invalid_param",
      "records[0] is not of type object.",
    ],
    [
      { batch: "a".repeat(24), records: { a: 1 } },
      400,
      "rest_invalid_param",
      "records is not of type array.",
    ],
    [
      { batch: "a".repeat(24), records: [{ key: KEY, prev: 0 }] },
      400,
      "rest_invalid_param",
      "blob is a required property of records[0].",
    ],
    [
      { batch: "a".repeat(24), records: [{ key: KEY, blob: "a", prev: 1.5 }] },
      400,
      "rest_invalid_param",
      "records[0][prev] is not of type integer.",
    ],
    [
      { batch: "a".repeat(24), records: [{ key: KEY, blob: "a", prev: -1 }] },
      400,
      "rest_invalid_param",
      "records[0][prev] must be greater than or equal to 0",
    ],
    [
      { batch: "a".repeat(24), records: [{ key: KEY, blob: "a", prev: 0, ttl: 366 }] },
      400,
      "rest_invalid_param",
      "records[0][ttl] must be between 1 (inclusive) and 365 (inclusive)",
    ],
    [
      { batch: "a".repeat(24), records: [{ key: KEY, blob: "a", prev: 0, x: 1 }] },
      400,
      "rest_invalid_param",
      "x is not a valid property of Object.",
    ],
    ['{"batch": ', 400, "rest_invalid_json", "Invalid JSON body passed."],
    [
      { batch: "a".repeat(24), records: [rec(0, "a".repeat(8193))] },
      413,
      "dizurizuver_record_too_large",
      "Eintrag 1 ist länger als 8.192 Zeichen.",
    ],
    [
      { batch: "a".repeat(24), records: Array.from({ length: 501 }, () => rec()) },
      413,
      "dizurizuver_batch_too_large",
      "Ein Paket darf höchstens 500 Einträge enthalten.",
    ],
    [
      {
        batch: "a".repeat(24),
        records: [
          { key: KEY, blob: "a", prev: 0 },
          { key: KEY, blob: "b", prev: 0 },
        ],
      },
      400,
      "dizurizuver_duplicate_key",
      "Der Schlüssel von Eintrag 2 kommt im Paket schon vor.",
    ],
  ])("push %j: %i %s", async (body, status, code, message) => {
    const space = await openSpace();
    const answer = await send("POST", `/spaces/${space}/records`, body);
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    const params = answer.body.data.params as Record<string, string> | undefined;
    // For an invalid parameter the exact text stands under `params`, keyed by the parameter's
    // name. Other errors carry it in `message`.
    const text =
      code === "rest_invalid_param" ? Object.values(params ?? {})[0] : answer.body.message;
    expect(text).toBe(message);
    // A refused batch leaves no trace, even where its first record was fine, as in the duplicate
    // key row.
    expect(demo.site.state.sync.store.rows().records).toEqual([]);
  });

  it("a batch that would take a space over 20,000 records writes none of it", async () => {
    const space = await openSpace();
    // 40 batches of 500 fill the space to exactly 20,000, since 500 is the most one push may hold.
    // The tiny blob keeps the bodies small.
    for (let i = 0; i < 40; i++) {
      expect(
        (
          await push(
            space,
            Array.from({ length: 500 }, () => rec(0, "YQ")),
          )
        ).status,
      ).toBe(200);
    }
    // One record more is refused and the count below stays the same, so the limit itself may be
    // reached but not passed.
    const full = await push(space, [rec()]);
    expect([full.status, full.body.code]).toEqual([507, "dizurizuver_space_full"]);
    expect(demo.site.state.sync.store.rows().records).toHaveLength(20_000);
  });

  it("the 601st request of a minute from one address gets 429 with Retry-After; preflights pass", async () => {
    for (let i = 0; i < 600; i++) expect((await send("GET", "/about")).status).toBe(200);
    const refused = await send("GET", "/about");
    expect([refused.status, refused.body.code]).toEqual([429, "dizurizuver_rate_limited"]);
    // The wait is given in whole seconds. It is at least 1, so a client doesn't retry at once, and
    // no longer than the one-minute window.
    const wait = Number(refused.headers.get("retry-after"));
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(60);
    // Sent after the allowance is spent, which shows that preflights aren't held to it.
    const preflight = await fetch(sync("/about"), { method: "OPTIONS" });
    expect(preflight.status).toBe(200);
  });

  it("answers the site's own origin and the allowed app origins, never with cookies", async () => {
    // The site's own address needs no entry; the other origin is answered because it is added
    // here. The next reset has to remove it again.
    demo.site.state.sync.appOrigins.push("http://localhost:8100");
    for (const origin of [demo.url, "http://localhost:8100"]) {
      const { headers } = await send("GET", "/about", undefined, { Origin: origin });
      expect(headers.get("access-control-allow-origin")).toBe(origin);
      expect(headers.get("access-control-allow-credentials")).toBeNull();
      // Without this header, a script on another origin could not read `Retry-After` in a browser.
      expect(headers.get("access-control-expose-headers")).toBe("Retry-After");
    }
    const stranger = await send("GET", "/about", undefined, { Origin: "http://elsewhere.example" });
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
  });
});
