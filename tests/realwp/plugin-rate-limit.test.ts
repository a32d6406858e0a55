/*
 * Checks how requests are counted per client address. The first test floods one space from a
 * loopback address of its own and compares the answers with what the space then holds. The second
 * asks a PHP probe to count requests from given IPv4 and IPv6 addresses, which shows the addresses
 * that share a count.
 */
import { randomBytes, randomInt } from "node:crypto";
import { expect, test } from "@playwright/test";
import { sitePhp, spaceState } from "./support/site-php";
import {
  batchId,
  clientAt,
  openSpace,
  ownLoopback,
  type RawAnswer,
  record,
  SYNC,
} from "./support/sync-routes";

const LIMIT = 600;
const TRIED = 1000;
/**
 * Enough requests run side by side to finish within the minute and to try the counter under
 * concurrent calls.
 */
const IN_FLIGHT = 8;
const APP_ORIGIN = "http://localhost:8100";

test.describe("the limit per client address", () => {
  test("1,000 requests in a minute from one address: 600 are served, the rest get 429 and change nothing", async ({
    request,
  }) => {
    test.setTimeout(120_000);
    const space = await openSpace(request);
    const address = ownLoopback();
    const flood = clientAt(address);
    const path = `${SYNC}/spaces/${space}/records`;

    // Each request of the flood is a batch of one new record, so every one served leaves a trace.
    const answers: RawAnswer[] = [];
    const started = Date.now();
    let next = 0;
    // Eight loops share one counter. No await stands between the check and the increment, so
    // exactly 1,000 requests go out, however the answers interleave.
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (next < TRIED) {
          next += 1;
          answers.push(await flood("POST", path, { batch: batchId(), records: [record()] }));
        }
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    // The address's minute starts with its first request, so the whole flood falls in one.
    expect(seconds).toBeLessThan(60);

    const served = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status === 429);
    expect([served.length, refused.length]).toEqual([LIMIT, TRIED - LIMIT]);
    // The wait is the rest of the current minute, so it lies between 1 and 60 seconds; twenty
    // answers are enough of a sample.
    for (const answer of refused.slice(0, 20)) {
      const wait = Number(answer.headers["retry-after"]);
      expect(wait).toBeGreaterThanOrEqual(1);
      expect(wait).toBeLessThanOrEqual(60);
      expect(answer.body).toMatchObject({
        code: "dizurizuver_rate_limited",
        data: { status: 429 },
      });
    }
    // Each served batch held one record, so seq, record count and batch count all stand at 600. A
    // refused request used up no seq.
    expect(await spaceState(space)).toMatchObject({ last: LIMIT, count: LIMIT, batches: LIMIT });

    // The app can read the wait across origins; other addresses are served as before.
    const late = await flood("GET", `${SYNC}/about`, undefined, { Origin: APP_ORIGIN });
    expect(late.status).toBe(429);
    expect(late.headers["access-control-allow-origin"]).toBe(APP_ORIGIN);
    expect(late.headers["access-control-expose-headers"]).toContain("Retry-After");
    expect((await clientAt(ownLoopback())("GET", `${SYNC}/about`)).status).toBe(200);

    // Addresses are kept only as keyed hashes.
    const hits = await sitePhp<Record<string, string>[]>("plugin-probe.php", "dump", "hits");
    expect(JSON.stringify(hits)).not.toContain(address);
    // A row without the field falls back to an empty string, which fails the pattern.
    expect(hits.every((h) => /^[0-9a-f]{64}$/.test(h.address_hash ?? ""))).toBe(true);
    console.log(
      `rate limit: ${TRIED} requests tried from ${address} in ${seconds.toFixed(1)} s: ${served.length} served, ${refused.length} refused with 429; the space holds ${LIMIT} records`,
    );
  });

  test("an IPv6 client counts with its /64 network, whose every address it can send from; IPv4 written as IPv6 counts as IPv4", async () => {
    const group = () => randomBytes(2).toString("hex");
    // Four groups of 16 bits make up the 64-bit network; the cases add the host part.
    const [home, other] = [0, 1].map(() => `2001:db8:${group()}:${group()}`);
    // The upper bound of randomInt is exclusive, so d is at most 253 and d + 1 is still a valid
    // last octet.
    const [c, d] = [randomInt(256), randomInt(1, 254)];
    const [v4, v4Neighbour] = [`198.51.${c}.${d}`, `198.51.${c}.${d + 1}`];
    // One request a minute allowed: each address is served once, unless it shares a count.
    const cases: [string, number][] = [
      [`${home}::1`, 200],
      [`${home}:ffff:ffff:ffff:ffff`, 429],
      [`${other}::1`, 200],
      [`::ffff:${v4}`, 200],
      [v4, 429],
      [`::ffff:${v4Neighbour}`, 200],
    ];
    // The 1 is the number of requests allowed, and the order of the addresses matters: the first
    // of a shared pair is served and the second gets 429. So the plain IPv4 address is refused
    // after its IPv6 spelling, while its neighbour has a count of its own.
    const statuses = await sitePhp<number[]>(
      "plugin-probe.php",
      "requests-from",
      1,
      ...cases.map(([address]) => address),
    );
    expect(cases.map(([address], i) => [address, statuses[i]])).toEqual(cases);
  });
});
