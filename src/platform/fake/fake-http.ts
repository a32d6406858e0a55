/*
 * Answers HTTP requests in tests from a route function: get notes the request, waits for the
 * route's answer and has fakeResponse fill in what the answer leaves out.
 */
import type { HttpClient, HttpResponse } from "../types";

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export type FakeRoute = (url: string) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeHttp extends HttpClient {
  readonly requests: { url: string; headers: Record<string, string> }[];
}

/** Scripted HTTP: every request is answered by the route function. */
export function createFakeHttp(route: FakeRoute): FakeHttp {
  const requests: FakeHttp["requests"] = [];
  return {
    requests,
    async get(url, headers = {}) {
      // Noted before the route runs, so a request whose route throws is listed too.
      requests.push({ url, headers });
      return fakeResponse(await route(url));
    },
  };
}

function fakeResponse(answer: FakeAnswer): HttpResponse {
  const headers = new Map(
    Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
  );
  // A string is sent unchanged, anything else as JSON: a missing body becomes the text null. With
  // a string that is not JSON, json() rejects.
  const text = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? null);
  return {
    status: answer.status ?? 200,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    json: async () => JSON.parse(text),
    text: async () => text,
    bytes: async () => new TextEncoder().encode(text),
  };
}
