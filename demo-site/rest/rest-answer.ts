import type { IncomingMessage, ServerResponse } from "node:http";
import { wpJsonText } from "./json-text.ts";

/** What a REST route answers, before the headers every REST answer carries are added. */
export interface RestAnswer {
  status: number;
  body: unknown;
  /** Defaults to the API discovery link. */
  link?: string;
  totals?: { total: number; pages: number };
  /** The route's methods; defaults to GET. */
  allow?: string;
  /** Replaces WordPress's own CORS answer (which echoes every origin and allows cookies). */
  cors?: Record<string, string>;
  /** Further headers: Retry-After, Location. */
  headers?: Record<string, string>;
}

export function restOk(body: unknown, extra: Omit<RestAnswer, "status" | "body"> = {}): RestAnswer {
  return { status: 200, body, ...extra };
}

export function restError(
  status: number,
  code: string,
  message: string,
  data: Record<string, unknown> = {},
): RestAnswer {
  return { status, body: { code, message, data: { status, ...data } } };
}

export function noRoute(): RestAnswer {
  return restError(404, "rest_no_route", "No route was found matching the URL and request method.");
}

/** Sent only on REST answers: the site's pages and files carry none. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Methods": "OPTIONS, GET, POST, PUT, PATCH, DELETE",
    "Access-Control-Allow-Credentials": "true",
  };
}

function totalsHeaders(answer: RestAnswer): Record<string, string> {
  if (!answer.totals) return {};
  return {
    "X-WP-Total": String(answer.totals.total),
    "X-WP-TotalPages": String(answer.totals.pages),
  };
}

export function restHeaders(
  req: IncomingMessage,
  answer: RestAnswer,
  origin: string,
): Record<string, string> {
  return {
    "Content-Type": "application/json; charset=UTF-8",
    "X-Robots-Tag": "noindex",
    "X-Content-Type-Options": "nosniff",
    "Access-Control-Expose-Headers": "X-WP-Total, X-WP-TotalPages, Link",
    "Access-Control-Allow-Headers":
      "Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type",
    ...totalsHeaders(answer),
    Link: answer.link ?? `<${origin}/wp-json/>; rel="https://api.w.org/"`,
    // A route that exists says which methods it takes; an unknown one or a missing item does not.
    ...(answer.status === 404 && answer.allow === undefined
      ? {}
      : { Allow: answer.allow ?? "GET" }),
    ...(answer.cors ?? corsHeaders(req)),
    Vary: "Origin",
    ...answer.headers,
  };
}

/** The callback `_jsonp` names, which WordPress takes when it holds only word characters and dots. */
function jsonpCallback(req: IncomingMessage): string | undefined {
  return new URL(req.url ?? "/", "http://site").searchParams.get("_jsonp") ?? undefined;
}

export function sendRest(
  req: IncomingMessage,
  res: ServerResponse,
  given: RestAnswer,
  origin: string,
): void {
  const callback = jsonpCallback(req);
  const invalid = callback !== undefined && !/^[\w.]+$/.test(callback);
  const answer = invalid
    ? restError(400, "rest_callback_invalid", "Invalid JSONP callback function.")
    : given;
  const json = wpJsonText(answer.body);
  // As WordPress: the answer wrapped in a call, a script any page of the origin could run.
  const script = callback !== undefined && !invalid;
  const body = Buffer.from(script ? `/**/${callback}(${json})` : json);
  const headers = restHeaders(req, answer, origin);
  if (script) headers["Content-Type"] = "application/javascript; charset=UTF-8";
  res.writeHead(answer.status, { ...headers, "Content-Length": String(body.length) });
  res.end(req.method === "HEAD" ? undefined : body);
}
