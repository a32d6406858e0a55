/*
 * Answers the sync endpoints under dizurizuver/v1 from an in-memory store. A request passes
 * through one fixed order: CORS headers, the counter, the body, then a table that maps path and
 * method to a handler. Handlers check their input and pass it to the store; a refusal comes back
 * as a plain RestAnswer instead of an exception. The store and the counter are the state that
 * requests share, and both arrive through SyncSite.
 */
import type { IncomingMessage } from "node:http";
import { checkParams } from "../rest/param-rules.ts";
import type { QueryParams } from "../rest/query-params.ts";
import { bodyParams, type ParsedBody, readBody } from "../rest/request-body.ts";
import { noRoute, type RestAnswer, restOk } from "../rest/rest-answer.ts";
import { checkPushBody } from "./push-body.ts";
import type { RequestCounter } from "./request-counter.ts";
import { batchTooLarge, rateLimited, SYNC_LIMITS } from "./sync-errors.ts";
import type { SyncStore } from "./sync-store.ts";

// The companion plugin's routes under dizurizuver/v1, answered from memory.

export interface SyncSite {
  store: SyncStore;
  counter: RequestCounter;
  /** App origins the site owner allows besides the site's own. */
  appOrigins: string[];
}

interface Call {
  req: IncomingMessage;
  query: QueryParams;
  space: string;
  body: () => ParsedBody;
}

interface Handler {
  method: string;
  answer(store: SyncStore, call: Call): RestAnswer;
}

interface Route {
  pattern: RegExp;
  handlers: Handler[];
}

/**
 * Exactly 43 characters, so a shorter or longer id matches no route. The "i" flag on the patterns
 * leaves the captured id as it was typed.
 */
const SPACE = "([A-Za-z0-9_-]{43})";
const PULL_RULES = {
  since: { type: "integer", minimum: 0 },
  limit: { type: "integer", minimum: 1, maximum: SYNC_LIMITS.batch },
} as const;

function about(): RestAnswer {
  const { records, recordChars, batch } = SYNC_LIMITS;
  return restOk({
    sync: true,
    comments: true,
    version: "1.0.0",
    limits: { records, recordChars, batch },
  });
}

/**
 * The defaults start from the beginning: the first write in a space gets seq 1, so a since of 0
 * returns every record, up to one full batch.
 */
function pull(store: SyncStore, { space, query }: Call): RestAnswer {
  const checked = checkParams(query, PULL_RULES);
  if ("status" in checked) return checked;
  const since = (checked.values.get("since") as number | undefined) ?? 0;
  const limit = (checked.values.get("limit") as number | undefined) ?? SYNC_LIMITS.batch;
  return store.since(space, since, limit);
}

function push(store: SyncStore, call: Call): RestAnswer {
  const parsed = call.body();
  if ("refused" in parsed) return parsed.refused;
  const checked = checkPushBody(parsed.params);
  return "status" in checked ? checked : store.push(call.space, checked.batch, checked.records);
}

const ROUTES: readonly Route[] = [
  { pattern: /^\/dizurizuver\/v1\/about$/i, handlers: [{ method: "GET", answer: about }] },
  {
    pattern: new RegExp(`^/dizurizuver/v1/spaces/${SPACE}$`, "i"),
    handlers: [{ method: "PUT", answer: (store, { space }) => store.open(space) }],
  },
  {
    pattern: new RegExp(`^/dizurizuver/v1/spaces/${SPACE}/records$`, "i"),
    handlers: [
      { method: "GET", answer: pull },
      { method: "POST", answer: push },
    ],
  },
  {
    pattern: new RegExp(`^/dizurizuver/v1/spaces/${SPACE}/retire$`, "i"),
    handlers: [{ method: "POST", answer: (store, { space }) => store.retire(space) }],
  },
];

/**
 * Takes the namespace root or a path below it; the slash or end of string keeps out a neighbour
 * such as /dizurizuver/v10.
 */
export const isSyncRoute = (route: string) => /^\/dizurizuver\/v1(\/|$)/i.test(route);

/** The plugin's CORS: the site's own origin and the allowed app origins, never with cookies. */
function syncCors(
  req: IncomingMessage,
  siteOrigin: string,
  appOrigins: string[],
): Record<string, string> {
  const origin = req.headers.origin;
  // Without these headers the browser withholds the answer from the calling page, though the
  // request itself is still handled.
  if (!origin || (origin !== siteOrigin && !appOrigins.includes(origin))) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Methods": "OPTIONS, GET, POST, PUT",
    "Access-Control-Allow-Headers": "Content-Type",
    "Access-Control-Expose-Headers": "Retry-After",
    "Access-Control-Max-Age": "600",
  };
}

function routed(site: SyncSite, route: string, call: Omit<Call, "space">): RestAnswer {
  const method = call.req.method === "HEAD" ? "GET" : (call.req.method ?? "GET");
  for (const { pattern, handlers } of ROUTES) {
    const match = pattern.exec(route);
    if (!match) continue;
    // For the records path this gives "GET, POST".
    const allow = handlers.map((h) => h.method).join(", ");
    if (method === "OPTIONS") {
      return { ...restOk({ namespace: "dizurizuver/v1", methods: allow.split(", ") }), allow };
    }
    const handler = handlers.find((h) => h.method === method);
    // A known path with an unsupported method matches no later pattern either, so it ends at
    // noRoute().
    if (!handler) continue;
    // The about pattern has no group, so its space is empty; about() never reads it.
    const answer = handler.answer(site.store, { ...call, space: match[1] ?? "" });
    return { ...answer, allow };
  }
  return noRoute();
}

/** Counted per address before anything else, as the plugin does; preflights pass. */
export async function syncAnswer(
  site: SyncSite,
  req: IncomingMessage,
  route: string,
  query: QueryParams,
  siteOrigin: string,
): Promise<RestAnswer> {
  const cors = syncCors(req, siteOrigin, site.appOrigins);
  // Counting comes before the body is read, so a refused request costs no buffering.
  const wait = req.method === "OPTIONS" ? 0 : site.counter.count(req.socket.remoteAddress ?? "");
  if (wait > 0) return { ...rateLimited(wait), cors };
  const raw = ["POST", "PUT"].includes(req.method ?? "")
    ? await readBody(req, SYNC_LIMITS.bodyBytes)
    : Buffer.alloc(0);
  if (!raw) return { ...batchTooLarge(), cors };
  // Parsing waits until a handler asks: push() does, while opening or retiring a space ignores the
  // body.
  const body = () => bodyParams(req, raw);
  // The patterns end at "$", so trailing slashes must go before matching.
  return { ...routed(site, route.replace(/\/+$/, ""), { req, query, body }), cors };
}
