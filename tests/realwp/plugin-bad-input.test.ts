/*
 * Sends requests that break the sync protocol and checks that each is refused with the right
 * status and code while the space stays as it was. The first test runs a table of cases against
 * one space holding two records, comparing its state before and after the whole run. The second
 * fills a space to one below its limit, then shows that a batch is refused or written as a whole.
 */
import { type APIRequestContext, expect, test } from "@playwright/test";
import { sitePhp, spaceState } from "./support/site-php";
import {
  batchId,
  blobOf,
  openSpace,
  pull,
  pushed,
  randomId,
  record,
  SYNC,
} from "./support/sync-routes";

/**
 * One request with the answer it must get. A case without body or raw is sent as a GET, or as a
 * POST whose fault lies in what it carries.
 */
interface BadRequest {
  name: string;
  method: "GET" | "POST";
  /** Below the space's route. */
  path: string;
  body?: unknown;
  /**
   * Text sent as it stands in place of body, for content that is not valid JSON.
   */
  raw?: string;
  status: number;
  code: string;
}

/**
 * Draws a batch id per call, so a case is not answered as the repeat of an earlier batch.
 */
const batchOf = (records: unknown[]) => ({ batch: batchId(), records });
/**
 * Shared by the cases that need a well-formed key; slice(1) makes it one character too short.
 */
const key = randomId();

/**
 * Each entry spoils one thing and keeps the rest well-formed, so the expected code can be traced
 * to that one fault. Limits are tried just past the edge: 501 against 500, 366 days against a
 * year, 8,193 characters against 8,192. The largest body carries 560 × 8,192 = 4,587,520 blob
 * characters, more than the 4,096,000 of a full batch of 500.
 */
const CASES: BadRequest[] = [
  {
    name: "since not a number",
    method: "GET",
    path: "/records?since=abc",
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "limit over 500",
    method: "GET",
    path: "/records?limit=501",
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "no batch id",
    method: "POST",
    path: "/records",
    body: { records: [] },
    status: 400,
    code: "rest_missing_callback_param",
  },
  {
    name: "batch id too short",
    method: "POST",
    path: "/records",
    body: { batch: "abc", records: [] },
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "records not a list",
    method: "POST",
    path: "/records",
    body: { batch: batchId(), records: 7 },
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "record without blob",
    method: "POST",
    path: "/records",
    body: batchOf([{ key, prev: 0 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "blob a number",
    method: "POST",
    path: "/records",
    body: batchOf([{ key, blob: 12, prev: 0 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "blob in base64, not base64url",
    method: "POST",
    path: "/records",
    body: batchOf([{ key, blob: "ab+/cd==", prev: 0 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "blob ending in a newline",
    method: "POST",
    path: "/records",
    body: batchOf([{ key, blob: "abcd\n", prev: 0 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "key of 42 characters",
    method: "POST",
    path: "/records",
    body: batchOf([{ key: key.slice(1), blob: "abcd", prev: 0 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "prev a fraction",
    method: "POST",
    path: "/records",
    body: batchOf([{ key, blob: "abcd", prev: 1.5 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "prev below zero",
    method: "POST",
    path: "/records",
    body: batchOf([{ key, blob: "abcd", prev: -1 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "ttl over a year",
    method: "POST",
    path: "/records",
    body: batchOf([{ key, blob: "abcd", prev: 0, ttl: 366 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "a field the protocol does not have",
    method: "POST",
    path: "/records",
    body: batchOf([{ key, blob: "abcd", prev: 0, storyId: 4100 }]),
    status: 400,
    code: "rest_invalid_param",
  },
  {
    name: "body not JSON",
    method: "POST",
    path: "/records",
    raw: '{"batch": ',
    status: 400,
    code: "rest_invalid_json",
  },
  {
    name: "a record over 8,192 characters",
    method: "POST",
    path: "/records",
    body: batchOf([record(), record(0, { blob: blobOf(8193) })]),
    status: 413,
    code: "dizurizuver_record_too_large",
  },
  {
    name: "a batch of 501 records",
    method: "POST",
    path: "/records",
    body: batchOf(Array.from({ length: 501 }, () => record())),
    status: 413,
    code: "dizurizuver_batch_too_large",
  },
  {
    name: "a body larger than any batch",
    method: "POST",
    path: "/records",
    body: batchOf(Array.from({ length: 560 }, () => record(0, { blob: blobOf(8192) }))),
    status: 413,
    code: "dizurizuver_batch_too_large",
  },
  {
    name: "one key twice in a batch",
    method: "POST",
    path: "/records",
    body: batchOf([record(0, { key }), record(0, { key })]),
    status: 400,
    code: "dizurizuver_duplicate_key",
  },
];

/**
 * Raw text is wrapped in a Buffer so that it goes out byte for byte; Playwright may turn a plain
 * string under a JSON content type into a valid JSON string, and the broken body would never
 * arrive.
 */
async function send(request: APIRequestContext, space: string, c: BadRequest) {
  const url = `${SYNC}/spaces/${space}${c.path}`;
  if (c.method === "GET") return request.get(url);
  const data = c.raw === undefined ? c.body : Buffer.from(c.raw);
  return request.post(url, { data, headers: { "Content-Type": "application/json" } });
}

test.describe("bad input to the sync routes", () => {
  test("every malformed or oversize request gets its error and changes nothing", async ({
    request,
  }) => {
    const space = await openSpace(request);
    // Two stored records give a wrongly accepted request something to change.
    const kept = [record(), record()];
    await pushed(request, space, kept);
    const before = await spaceState(space);

    const answers: string[] = [];
    for (const c of CASES) {
      const answer = await send(request, space, c);
      const body = await answer.json();
      answers.push(`${c.name}: ${answer.status()} ${body.code}`);
      // Soft expectations let the loop go on after a mismatch, and the name on both sides shows
      // which case failed.
      expect.soft([c.name, answer.status(), body.code]).toEqual([c.name, c.status, c.code]);
      // WordPress repeats the HTTP status inside the error body, so both places are checked.
      expect.soft(body.data?.status, c.name).toBe(c.status);
      expect.soft(typeof body.message, c.name).toBe("string");
    }

    // One comparison after the loop covers the writes of all cases together; the pull then checks
    // the blobs themselves.
    expect(await spaceState(space)).toEqual(before);
    expect((await pull(request, space)).records.map((r) => r.blob)).toEqual(
      kept.map((r) => r.blob),
    );
    console.log(
      `bad input: ${CASES.length} requests tried, each refused; the space kept its ${before.records} records\n  ${answers.join("\n  ")}`,
    );
  });

  test("a batch that would take a space over 20,000 records writes none of it", async ({
    request,
  }) => {
    const space = await openSpace(request);
    const old = record();
    await pushed(request, space, [old]);
    // The one pushed record plus 19,998 filled in make 19,999, leaving room for exactly one more.
    await sitePhp("plugin-probe.php", "fill", space, 19_998);
    const before = await spaceState(space);
    expect(before).toMatchObject({ count: 19_999, records: 19_999 });

    // The rewrite takes no room, but the two new records would make 20,001. The rewrite must be
    // dropped with them, which the unchanged state shows.
    const over = await request.post(`${SYNC}/spaces/${space}/records`, {
      data: batchOf([{ ...old, blob: blobOf(40), prev: 1 }, record(), record()]),
    });
    expect(over.status()).toBe(507);
    expect((await over.json()).code).toBe("dizurizuver_space_full");
    expect(await spaceState(space)).toEqual(before);

    // A change to a record it holds and one new record still fit.
    const fits = await pushed(request, space, [{ ...old, blob: blobOf(40), prev: 1 }, record()]);
    // The refused rewrite left the old record at seq 1, so prev 1 still matches. With one new
    // record the count reaches 20,000, which is still allowed.
    expect(fits.applied).toHaveLength(2);
    expect(await spaceState(space)).toMatchObject({ count: 20_000, records: 20_000 });
    console.log(
      "space limit: 1 batch over 20,000 refused with 507 and nothing written; 1 batch up to 20,000 written",
    );
  });
});
