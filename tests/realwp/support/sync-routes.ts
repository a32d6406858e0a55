import { randomBytes, randomInt } from "node:crypto";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import type { APIRequestContext, APIResponse } from "@playwright/test";
import type {
  PushAnswer as ClientPushAnswer,
  OutgoingRecord,
  PulledPage,
} from "../../../src/common/sync/sync-client";
import { SITE } from "./wordpress";

export const SYNC = `${SITE}/wp-json/dizurizuver/v1`;

/** 43 characters of base64url, like a space id or a record key. */
export const randomId = () => randomBytes(32).toString("base64url");
export const batchId = () => randomBytes(16).toString("base64url");
/** A blob of that many base64url characters. */
export const blobOf = (chars: number) =>
  randomBytes(Math.ceil((chars * 3) / 4) + 3)
    .toString("base64url")
    .slice(0, chars);

export type WireRecord = OutgoingRecord;
export type PushAnswer = ClientPushAnswer & { replayed?: true };

export const record = (prev = 0, extra: Partial<WireRecord> = {}): WireRecord => ({
  key: randomId(),
  blob: blobOf(60),
  prev,
  ...extra,
});

export async function openSpace(request: APIRequestContext, space = randomId()): Promise<string> {
  const answer = await request.put(`${SYNC}/spaces/${space}`);
  if (answer.status() !== 201) throw new Error(`opening a space answered ${answer.status()}`);
  return space;
}

export function push(
  request: APIRequestContext,
  space: string,
  records: WireRecord[],
  batch = batchId(),
): Promise<APIResponse> {
  return request.post(`${SYNC}/spaces/${space}/records`, { data: { batch, records } });
}

export async function pushed(
  request: APIRequestContext,
  space: string,
  records: WireRecord[],
): Promise<PushAnswer> {
  const answer = await push(request, space, records);
  if (answer.status() !== 200)
    throw new Error(`push answered ${answer.status()}: ${await answer.text()}`);
  return answer.json();
}

export async function pull(
  request: APIRequestContext,
  space: string,
  since = 0,
  limit?: number,
): Promise<PulledPage> {
  const query = `since=${since}${limit === undefined ? "" : `&limit=${limit}`}`;
  const answer = await request.get(`${SYNC}/spaces/${space}/records?${query}`);
  if (answer.status() !== 200) throw new Error(`pull answered ${answer.status()}`);
  return answer.json();
}

/** A loopback address of its own (127.x.y.z), so a test's requests count apart from the rest. */
export const ownLoopback = () =>
  `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(2, 255)}`;

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: { code?: string } & Record<string, unknown>;
  ms: number;
}

/**
 * A client that sends from the given loopback address (Playwright's request contexts cannot
 * choose theirs): the site sees it as another reader.
 */
export function clientAt(localAddress: string) {
  return (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    new Promise<RawAnswer>((resolve, reject) => {
      const url = new URL(path, SITE);
      const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
      const sent = performance.now();
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method,
          localAddress,
          agent: false,
          headers: data ? { "Content-Type": "application/json", ...headers } : headers,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () => {
            const text = Buffer.concat(chunks).toString("utf8");
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: text ? JSON.parse(text) : {},
              ms: performance.now() - sent,
            });
          });
        },
      );
      req.on("error", reject);
      req.end(data);
    });
}
