import type { HttpResponse } from "../types";

/** An answer whose request the page itself started, before the app's code arrived. */
export interface EarlyAnswer {
  url: string;
  status: number;
  headers: [string, string][];
  body: string;
  /** The body as the page's script already read it (an answer that is ok), so it is read once. */
  parsed?: unknown;
}

/** What the page's own script leaves: the address at once, its answer when it comes. */
export interface EarlyRequest {
  url: string;
  answer: Promise<EarlyAnswer | undefined>;
  /** Set once the answer is in the page: taking it then waits for no event. */
  ready?: boolean;
}

declare global {
  interface Window {
    __earlyRequest?: EarlyRequest;
  }
}

function asResponse(answer: EarlyAnswer): HttpResponse {
  const headers = new Map(answer.headers.map(([name, value]) => [name.toLowerCase(), value]));
  let parsed = answer.parsed;
  return {
    status: answer.status,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    // The page's reading goes to the first caller; a second one gets a value of its own.
    json: async () => {
      const value = parsed ?? JSON.parse(answer.body);
      parsed = undefined;
      return value;
    },
    text: async () => answer.body,
    bytes: async () => new TextEncoder().encode(answer.body),
  };
}

export interface EarlyAnswers {
  /** The answer for the first request to the early request's address; undefined for any other. */
  take(url: string): Promise<HttpResponse | undefined>;
  /** Whether `take(url)` would hand out an answer already in the page. */
  inHand(url: string): boolean;
}

/**
 * Hands out the page's early answer once, to the first request for its address; other
 * requests never wait for it, and an early request that failed leaves the request to be
 * made as usual.
 */
export function createEarlyAnswers(win: Window): EarlyAnswers {
  let pending = win.__earlyRequest;
  return {
    async take(url) {
      if (pending?.url !== url) return undefined;
      const { answer } = pending;
      pending = undefined;
      const early = await answer;
      return early ? asResponse(early) : undefined;
    },
    inHand: (url) => pending?.url === url && pending.ready === true,
  };
}
