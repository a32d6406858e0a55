import type { HttpResponse } from "../types";

/** An answer whose request the page itself started, before the app's code arrived. */
export interface EarlyAnswer {
  url: string;
  status: number;
  headers: [string, string][];
  body: string;
}

declare global {
  interface Window {
    __earlyAnswer?: Promise<EarlyAnswer | undefined>;
  }
}

function asResponse(answer: EarlyAnswer): HttpResponse {
  const headers = new Map(answer.headers.map(([name, value]) => [name.toLowerCase(), value]));
  return {
    status: answer.status,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    json: async () => JSON.parse(answer.body),
    text: async () => answer.body,
    bytes: async () => new TextEncoder().encode(answer.body),
  };
}

/**
 * Hands out the page's early answer once, to the first request for its address;
 * an early request that failed leaves the request to be made as usual.
 */
export function createEarlyAnswers(
  win: Window,
): (url: string) => Promise<HttpResponse | undefined> {
  let pending = win.__earlyAnswer;
  return async (url) => {
    if (!pending) return undefined;
    const answer = await pending;
    if (answer?.url !== url) return undefined;
    pending = undefined;
    return asResponse(answer);
  };
}
