/*
 * Answers the sync protocol's requests from maps in memory. route finds the space a request names
 * and hands it to pull or push. Each space raises one counter for every record it stores, and that
 * number serves both as a pull's cursor and as a push's conflict test. Refusals queued by a test
 * are answered ahead of the routes, and a retired space answers 410 to whatever is asked of it.
 */
import type { FakeAnswer } from "../../../src/platform/fake/fake-http";
import type { HttpRequest } from "../../../src/platform/types";

/**
 * The sync routes in memory, as docs/sync-protocol.md describes them: spaces, records with
 * sequence numbers, replayed batches, conflicts, limits and errors.
 */
export const SYNC_BASE = "https://site.example/wp-json/dizurizuver/v1";

const LIMITS = { records: 20000, recordChars: 8192, batch: 500 };
/**
 * Holds for the names of spaces as well as for the keys of records.
 */
const KEY = /^[A-Za-z0-9_-]{43}$/;
const BATCH = /^[A-Za-z0-9_-]{22,43}$/;

interface Stored {
  key: string;
  seq: number;
  blob: string;
  ttl?: number;
}

interface Space {
  /**
   * The highest number given out so far; a record written again gets a new one, so it turns up in
   * later pulls.
   */
  seq: number;
  records: Map<string, Stored>;
  batches: Map<string, unknown>;
  retired: boolean;
}

const error = (status: number, code: string, message = code): FakeAnswer => ({
  status,
  body: { code, message, data: { status } },
});

function readBody(request: HttpRequest | undefined): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(request?.body ?? "null");
    // A missing body is read as null and ends as undefined, just like broken JSON; push then
    // answers 400.
    return typeof value === "object" && value !== null ? value : undefined;
  } catch {
    return undefined;
  }
}

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

export function createSyncServer() {
  const spaces = new Map<string, Space>();
  /** The next answers, in order, instead of the route's own (429s, 500s); of one method only where it says. */
  const refusals: (FakeAnswer & { method?: string })[] = [];
  let requests = 0;

  function pull(space: Space, query: URLSearchParams): FakeAnswer {
    const since = Number(query.get("since") ?? "0");
    const limit = Number(query.get("limit") ?? "500");
    // Text that is no number becomes NaN and is refused here too.
    if (!isCount(since) || !isCount(limit) || limit < 1 || limit > LIMITS.batch)
      return error(400, "rest_invalid_param");
    const newer = [...space.records.values()].filter((r) => r.seq > since);
    newer.sort((a, b) => a.seq - b.seq);
    const page = newer.slice(0, limit).map(({ key, seq, blob }) => ({ key, seq, blob }));
    // An empty page returns the caller's own cursor, so it does not slip back. With records at 3,
    // 5 and 9, since 3 and limit 1, the page holds 5, last is 5 and more is true.
    const last = page.length > 0 ? page[page.length - 1]!.seq : since;
    return { body: { records: page, last, more: newer.length > limit } };
  }

  function validRecord(
    item: unknown,
  ): item is { key: string; blob: string; prev: number; ttl?: number } {
    const record = item as Record<string, unknown>;
    const ttlOk =
      record.ttl === undefined ||
      (Number.isInteger(record.ttl) &&
        (record.ttl as number) >= 1 &&
        (record.ttl as number) <= 365);
    return (
      typeof record === "object" &&
      record !== null &&
      typeof record.key === "string" &&
      KEY.test(record.key) &&
      typeof record.blob === "string" &&
      isCount(record.prev) &&
      ttlOk
    );
  }

  function push(space: Space, body: Record<string, unknown> | undefined): FakeAnswer {
    const { batch, records } = body ?? {};
    if (typeof batch !== "string" || !BATCH.test(batch) || !Array.isArray(records))
      return error(400, "rest_invalid_param");
    // A repeated batch gets its first answer again and writes nothing. This must come before the
    // conflict test: the records written the first time now have higher numbers than the repeated
    // prev and would all count as conflicts.
    if (space.batches.has(batch))
      return { body: { ...(space.batches.get(batch) as object), replayed: true } };
    if (records.length > LIMITS.batch) return error(413, "dizurizuver_batch_too_large");
    // All checks come before the first write, so a refused batch stores nothing and its id stays
    // free.
    if (!records.every(validRecord)) return error(400, "rest_invalid_param");
    if (records.some((r) => r.blob.length > LIMITS.recordChars))
      return error(413, "dizurizuver_record_too_large");
    // Only keys the space does not hold yet take up room, and a key repeated in the batch counts
    // once.
    const fresh = new Set(records.map((r) => r.key).filter((key) => !space.records.has(key)));
    if (space.records.size + fresh.size > LIMITS.records)
      return error(507, "dizurizuver_space_full");
    const applied: { key: string; seq: number }[] = [];
    const conflicts: Stored[] = [];
    for (const { key, blob, prev, ttl } of records) {
      const held = space.records.get(key);
      // The sender has not seen the newest state: with 7 held, a prev of 5 is a conflict and gets
      // the held blob back, while a prev of 7 overwrites it. A key not held is accepted with
      // whatever prev.
      if (held && held.seq > prev) {
        conflicts.push({ key, seq: held.seq, blob: held.blob });
        continue;
      }
      space.seq += 1;
      space.records.set(key, { key, seq: space.seq, blob, ...(ttl ? { ttl } : {}) });
      applied.push({ key, seq: space.seq });
    }
    const answer = { applied, conflicts, last: space.seq };
    // Kept with its conflicts, so a replay reports the same ones.
    space.batches.set(batch, answer);
    return { body: answer };
  }

  function route(url: string, request?: HttpRequest): FakeAnswer {
    requests += 1;
    const method = request?.method ?? "GET";
    const refusal = refusals[0];
    // Only the head of the queue is looked at: a refusal meant for POST lets GETs through to the
    // routes and holds back those queued behind it.
    if (refusal && (refusal.method === undefined || refusal.method === method)) {
      refusals.shift();
      return refusal;
    }
    const { pathname, searchParams } = new URL(url);
    const path = pathname.replace(new URL(SYNC_BASE).pathname, "");
    if (path === "/about" && method === "GET")
      return { body: { sync: true, comments: true, version: "1.0.0", limits: LIMITS } };
    const match = /^\/spaces\/([^/]+)(\/records|\/retire)?$/.exec(path);
    if (!match || !KEY.test(match[1]!)) return error(404, "rest_no_route");
    const [, name, rest] = match;
    let space = spaces.get(name!);
    // Checked before PUT, so a retired space cannot be opened again; a forgotten one can, and
    // starts empty at 0.
    if (space?.retired) return error(410, "dizurizuver_space_retired");
    if (!rest && method === "PUT") {
      const created = !space;
      // An existing space keeps its records: the first PUT answers 201, a later one 200 with the
      // current number.
      space ??= { seq: 0, records: new Map(), batches: new Map(), retired: false };
      spaces.set(name!, space);
      return { status: created ? 201 : 200, body: { last: space.seq } };
    }
    if (!space) return error(404, "dizurizuver_unknown_space");
    if (rest === "/records" && method === "GET") return pull(space, searchParams);
    if (rest === "/records" && method === "POST") return push(space, readBody(request));
    if (rest === "/retire" && method === "POST") {
      space.retired = true;
      return { body: {} };
    }
    return error(404, "rest_no_route");
  }

  return {
    route,
    spaces,
    refusals,
    // A getter, so the count is current whenever it is read; refused requests are included.
    get requests() {
      return requests;
    },
    /** Removes a space as the server does after a year unused. */
    forget(name: string) {
      spaces.delete(name);
    },
  };
}

export type SyncServer = ReturnType<typeof createSyncServer>;
