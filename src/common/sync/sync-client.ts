/*
 * Speaks to a site's sync routes over HTTP and hands back checked data or throws a SyncError. A
 * call builds its path, sends it, has the status checked and, where the answer matters, parses the
 * JSON and tests its fields before anything reaches the caller. A failed transport, an error
 * status and a malformed body all end as a SyncError, so callers can branch on its failure alone.
 * Between calls nothing is remembered but the base address and the headers.
 */
import type { HttpClient, HttpResponse } from "../../platform/types";
import { isKey43 } from "./base64url";
import { SyncError } from "./sync-error";
import { MAX_BLOB_CHARS } from "./sync-keys";

/**
 * The page size a pull asks for when the caller names none; push sends as many records as it is
 * handed.
 */
export const MAX_BATCH = 500;
/** Deletions stay on the server this long, so every device hears of them. */
export const DELETION_TTL_DAYS = 90;
const NAMESPACE = "/wp-json/dizurizuver/v1";
/** Without a readable `Retry-After`, a minute. */
const DEFAULT_RETRY_MS = 60_000;

export interface StoredRecord {
  key: string;
  seq: number;
  blob: string;
}

export interface PulledPage {
  records: StoredRecord[];
  last: number;
  more: boolean;
}

export interface OutgoingRecord {
  key: string;
  blob: string;
  /**
   * The seq of the version this device last knew, from which a conflict can be told.
   */
  prev: number;
  ttl?: number;
}

export interface PushAnswer {
  applied: { key: string; seq: number }[];
  conflicts: StoredRecord[];
  last: number;
}

export interface SyncClient {
  /** Whether the site has the sync routes: false where its namespace answers 404. */
  offered(): Promise<boolean>;
  /** Opens the space, making it when new. */
  open(space: string): Promise<{ created: boolean; last: number }>;
  pull(space: string, since: number, limit?: number): Promise<PulledPage>;
  push(space: string, batch: string, records: readonly OutgoingRecord[]): Promise<PushAnswer>;
  retire(space: string): Promise<void>;
}

/**
 * Sequence numbers must stay exact: NaN, fractions, negatives and anything above 2^53 - 1, where
 * neighbouring integers blur, are turned away.
 */
const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

function isStored(value: unknown): value is StoredRecord {
  const record = value as Partial<StoredRecord> | null;
  // The null test is needed because typeof null is "object" too. An oversized blob fails here,
  // before anything tries to decode it.
  return (
    typeof record === "object" &&
    record !== null &&
    isKey43(record.key) &&
    isCount(record.seq) &&
    typeof record.blob === "string" &&
    record.blob.length <= MAX_BLOB_CHARS
  );
}

function retryAfterMs(answer: HttpResponse): number {
  // Digits are seconds, so "120" gives 120000; otherwise a date is tried, and one already past
  // gives 0. A missing header fits neither and gets the default.
  const header = answer.header("Retry-After")?.trim() ?? "";
  if (/^\d+$/.test(header)) return Number(header) * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? DEFAULT_RETRY_MS : Math.max(0, date - Date.now());
}

/** A 404 of the plugin's own names a space it does not know; any other, a site without the plugin. */
async function notFound(answer: HttpResponse): Promise<SyncError> {
  // A 404 page that is not JSON must not throw here: it gives no code and so counts as "no-sync".
  const code = await answer.json().then(
    (value) => (value as { code?: unknown } | null)?.code,
    () => undefined,
  );
  return new SyncError(code === "dizurizuver_unknown_space" ? "unknown-space" : "no-sync");
}

/** The answer's status as the reader's failure; a 2xx passes. */
async function check(answer: HttpResponse): Promise<HttpResponse> {
  const { status } = answer;
  if (status >= 200 && status <= 299) return answer;
  // The named statuses come before the general split at 500, or 507 would end as "server" and 410
  // as "refused". What is left below 500, an unfollowed redirect included, is "refused".
  if (status === 404) throw await notFound(answer);
  if (status === 410) throw new SyncError("retired");
  if (status === 429) throw new SyncError("rate-limited", retryAfterMs(answer));
  if (status === 413) throw new SyncError("too-large");
  if (status === 507) throw new SyncError("full");
  throw new SyncError(status >= 500 ? "server" : "refused");
}

/** A body of another form than the routes give is a server fault, never data. */
async function body(answer: HttpResponse): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = await answer.json();
  } catch {
    throw new SyncError("server");
  }
  // An array gets through here, but fails at the field checks that follow.
  if (typeof value !== "object" || value === null) throw new SyncError("server");
  return value as Record<string, unknown>;
}

function readPage(value: Record<string, unknown>): PulledPage {
  const { records, last, more } = value;
  // One bad record refuses the whole page, so the caller gets no `last` that would carry it past a
  // record it never saw.
  if (!Array.isArray(records) || !records.every(isStored) || !isCount(last))
    throw new SyncError("server");
  return { records, last, more: more === true };
}

function readPushAnswer(value: Record<string, unknown>): PushAnswer {
  const { applied, conflicts, last } = value;
  // The optional chaining lets a null item fail the test instead of raising a TypeError, which
  // failureOf would report as "offline".
  const isApplied = (item: unknown) =>
    isKey43((item as StoredRecord)?.key) && isCount((item as StoredRecord)?.seq);
  if (!Array.isArray(applied) || !applied.every(isApplied)) throw new SyncError("server");
  if (!Array.isArray(conflicts) || !conflicts.every(isStored) || !isCount(last))
    throw new SyncError("server");
  return { applied, conflicts, last };
}

export function createSyncClient(http: HttpClient, siteUrl: string): SyncClient {
  // NAMESPACE starts with a slash, so siteUrl is expected without one at its end.
  const base = `${siteUrl}${NAMESPACE}`;
  const headers = { Accept: "application/json", "Content-Type": "application/json" };
  const send = async (method: "GET" | "PUT" | "POST", path: string, payload?: unknown) => {
    const request = { method, url: base + path, headers };
    // Without a payload the body property is left out altogether, as for a GET. The name hides the
    // outer body function inside send.
    const body = payload === undefined ? {} : { body: JSON.stringify(payload) };
    try {
      // This throw lands in the catch below, so an http client that cannot send is reported as
      // "offline" as well.
      if (!http.send) throw new Error("Kein Senden möglich");
      return await http.send({ ...request, ...body });
    } catch {
      // The transport failed: the site was not reached.
      throw new SyncError("offline");
    }
  };
  const spacePath = (space: string) => `/spaces/${encodeURIComponent(space)}`;
  return {
    async offered() {
      const answer = await send("GET", "/about");
      // Tested before check, which would turn the 404 into an exception instead of a plain no.
      if (answer.status === 404) return false;
      return (await body(await check(answer))).sync === true;
    },
    async open(space) {
      const answer = await check(await send("PUT", spacePath(space)));
      const { last } = await body(answer);
      if (!isCount(last)) throw new SyncError("server");
      // 201 tells a space just made from one that was there; any other 2xx means it existed.
      return { created: answer.status === 201, last };
    },
    async pull(space, since, limit = MAX_BATCH) {
      const path = `${spacePath(space)}/records?since=${since}&limit=${limit}`;
      return readPage(await body(await check(await send("GET", path))));
    },
    async push(space, batch, records) {
      const path = `${spacePath(space)}/records`;
      const answer = await check(await send("POST", path, { batch, records }));
      return readPushAnswer(await body(answer));
    },
    async retire(space) {
      // The answer's body is not read, so an empty 2xx is enough.
      await check(await send("POST", `${spacePath(space)}/retire`));
    },
  };
}
