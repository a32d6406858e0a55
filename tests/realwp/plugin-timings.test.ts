import { expect, test } from "@playwright/test";
import {
  batchId,
  blobOf,
  clientAt,
  openSpace,
  ownLoopback,
  pushed,
  randomId,
  record,
  SYNC,
} from "./support/sync-routes";

const ROUNDS = 40;
// Untimed first requests, so no figure holds a worker's first compile of the plugin.
const WARM_UP = 5;

function figures(ms: number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
  return `median ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms`;
}

interface Timed {
  name: string;
  method: string;
  /** What one request sends; made before the clock starts. */
  next(send: Client): Promise<{ url: string; body?: unknown }>;
}

type Client = ReturnType<typeof clientAt>;

const opened: string[] = [];

async function ownSpace(send: Client): Promise<string> {
  const space = randomId();
  expect((await send("PUT", `${SYNC}/spaces/${space}`)).status).toBe(201);
  opened.push(space);
  return space;
}

test("the sync routes' time per request", async ({ request }) => {
  test.setTimeout(180_000);
  const space = await openSpace(request);
  const kilobyte = () => record(0, { blob: blobOf(1000) });
  await pushed(request, space, Array.from({ length: 500 }, kilobyte));
  const records = `${SYNC}/spaces/${space}/records`;
  const timed: Timed[] = [
    { name: "GET /about", method: "GET", next: async () => ({ url: `${SYNC}/about` }) },
    {
      name: "PUT a known space",
      method: "PUT",
      next: async () => ({ url: `${SYNC}/spaces/${space}` }),
    },
    {
      name: "GET records, none new",
      method: "GET",
      next: async () => ({ url: `${records}?since=500` }),
    },
    {
      name: "GET 500 records of 1 KB",
      method: "GET",
      next: async () => ({ url: `${records}?since=0` }),
    },
    {
      name: "POST a batch of 1",
      method: "POST",
      next: async () => ({ url: records, body: { batch: batchId(), records: [record()] } }),
    },
    {
      name: "POST a batch of 500 of 1 KB",
      method: "POST",
      // A space of its own each time, so the space limit never comes into it.
      next: async (send) => ({
        url: `${SYNC}/spaces/${await ownSpace(send)}/records`,
        body: { batch: batchId(), records: Array.from({ length: 500 }, kilobyte) },
      }),
    },
  ];
  const lines: string[] = [];
  for (const route of timed) {
    const send = clientAt(ownLoopback());
    const ms: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const { url, body } = await route.next(send);
      const answer = await send(route.method, url, body);
      expect(answer.status, route.name).toBeLessThan(300);
      if (i >= WARM_UP) ms.push(answer.ms);
    }
    lines.push(`${route.name}: ${figures(ms)}`);
  }
  // Retired, the spaces leave their 20 MB of records to no later test.
  for (const done of [space, ...opened]) {
    await request.post(`${SYNC}/spaces/${done}/retire`);
  }
  console.log(`sync routes, ${ROUNDS} requests each, one at a time:\n  ${lines.join("\n  ")}`);
});
