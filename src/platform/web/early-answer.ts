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
  /** Missing when the page was served with the answer in it. */
  answer?: Promise<EarlyAnswer | undefined>;
  /** Set once the answer is in the page: taking it then waits for no event. */
  ready?: boolean;
  /** The site served the page with the answer in it (`<html data-first-page>`), asked for nothing. */
  inline?: boolean;
}

/** The data block in which the site's first-visit page carries page 1's answer. */
export const FIRST_PAGE_BLOCK = "first-page";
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
 * Page 1's answer as the site wrote it into the page, exactly the body its REST API gives,
 * with the counts of its headers; undefined when the block is missing or unreadable, and the
 * app then asks the site itself.
 */
function inlineAnswer(doc: Document, url: string): EarlyAnswer | undefined {
  const block = doc.querySelector<HTMLElement>(
    `script#${FIRST_PAGE_BLOCK}[type="application/json"]`,
  );
  const body = block?.textContent;
  if (!block || !body) return undefined;
  const { total = "", totalPages = "" } = block.dataset;
  try {
    const parsed: unknown = JSON.parse(body);
    return {
      url,
      status: 200,
      headers: [
        ["x-wp-total", total],
        ["x-wp-totalpages", totalPages],
      ],
      body,
      parsed,
    };
  } catch {
    return undefined;
  }
}

/**
 * Hands out the page's early answer once, to the first request for its address; other
 * requests never wait for it, and an early request that failed leaves the request to be
 * made as usual. The answer a first-visit page carries is read when the platform is made,
 * which is after the page was parsed: module scripts run then.
 */
export function createEarlyAnswers(win: Window): EarlyAnswers {
  let pending = win.__earlyRequest;
  if (pending?.inline) {
    const answer = inlineAnswer(win.document, pending.url);
    pending = answer && { url: answer.url, answer: Promise.resolve(answer), ready: true };
  }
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
