import type { HttpClient, HttpResponse } from "../types";
import type { EarlyAnswers } from "./early-answer";

/** A transport failure carries a German message, since lists show it to the reader. */
export class ConnectionError extends Error {
  constructor(readonly url: string) {
    super("Keine Verbindung zur Website");
    this.name = "ConnectionError";
  }
}

export function createFetchHttp(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  early?: EarlyAnswers,
): HttpClient {
  return {
    async get(url, headers = {}) {
      const earlyAnswer = await early?.take(url);
      if (earlyAnswer) return earlyAnswer;
      let answer: Response;
      try {
        answer = await fetchFn(url, { headers });
      } catch {
        throw new ConnectionError(url);
      }
      return wrapResponse(answer);
    },
    async send({ method, url, headers = {}, body }) {
      let answer: Response;
      try {
        // Nothing from the browser's cache, no cookie of the site: every answer is the server's own.
        answer = await fetchFn(url, {
          method,
          headers,
          body,
          cache: "no-store",
          credentials: "omit",
        });
      } catch {
        throw new ConnectionError(url);
      }
      return wrapResponse(answer);
    },
    answersAtOnce: (url) => early?.inHand(url) ?? false,
  };
}

/**
 * The body is one stream, read when asked for: after `json`, `text` or `bytes`, a second read
 * rejects.
 */
function wrapResponse(answer: Response): HttpResponse {
  return {
    status: answer.status,
    header: (name) => answer.headers.get(name),
    json: () => answer.json(),
    text: () => answer.text(),
    bytes: async () => new Uint8Array(await answer.arrayBuffer()),
  };
}
