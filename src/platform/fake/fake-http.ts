/*
 * Answers HTTP calls from a route function and keeps a log of what was asked. `get` and `send`
 * both log the request before they await the route, so a call whose route throws is still in
 * `requests`. The route's answer then becomes a response with its defaults filled in.
 */
import type { HttpClient, HttpRequest, HttpResponse } from "../types";

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

/** `request` names the method and carries the body; a plain `get` comes as a GET without one. */
export type FakeRoute = (url: string, request?: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeRequest {
  url: string;
  headers: Record<string, string>;
  /** Only for `send`. */
  method?: string;
  body?: string;
}

export interface FakeHttp extends HttpClient {
  readonly requests: FakeRequest[];
}

/** Scripted HTTP: every request is answered by the route function. */
export function createFakeHttp(route: FakeRoute): FakeHttp {
  const requests: FakeHttp["requests"] = [];
  return {
    requests,
    async get(url, headers = {}) {
      requests.push({ url, headers });
      return fakeResponse(await route(url, { method: "GET", url, headers }));
    },
    async send(request) {
      const { url, headers = {}, method, body } = request;
      // Without a body the entry has no `body` key at all, rather than one set to undefined.
      requests.push({ url, headers, method, ...(body === undefined ? {} : { body }) });
      return fakeResponse(await route(url, request));
    },
  };
}

function fakeResponse(answer: FakeAnswer): HttpResponse {
  const headers = new Map(
    Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
  );
  // A string is served as it stands, anything else as JSON. A missing body becomes the text
  // `null`, so `json()` then gives null.
  const text = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? null);
  return {
    status: answer.status ?? 200,
    // Both sides are lower-cased, so a route's `ETag` is found as `etag`.
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    json: async () => JSON.parse(text),
    text: async () => text,
    bytes: async () => new TextEncoder().encode(text),
  };
}
