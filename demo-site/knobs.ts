import { STATUS_CODES } from "node:http";

/** Switches for the browser tests, set in-process and cleared before each test. */
export interface DemoKnobs {
  /** Site routes answer by destroying the socket (a transport failure). */
  offline: boolean;
  /** A matching site request (path and query) answers with this status and a JSON error body. */
  failures: { match: string | RegExp; status: number }[];
  /** A matching site request is answered after ms. */
  delays: { match: string | RegExp; ms: number }[];
}

export function createKnobs(): DemoKnobs {
  return { offline: false, failures: [], delays: [] };
}

/** In place, so that references the tests hold stay valid. */
export function clearKnobs(knobs: DemoKnobs): void {
  knobs.offline = false;
  knobs.failures.length = 0;
  knobs.delays.length = 0;
}

/** A text matches where it occurs anywhere in the path and query. */
function matches(pattern: string | RegExp, target: string): boolean {
  return typeof pattern === "string" ? target.includes(pattern) : target.search(pattern) >= 0;
}

export function delayFor(knobs: DemoKnobs, target: string): number {
  return knobs.delays.find((d) => matches(d.match, target))?.ms ?? 0;
}

export function failureFor(knobs: DemoKnobs, target: string): number | undefined {
  return knobs.failures.find((f) => matches(f.match, target))?.status;
}

/** An error body in WordPress's form for a forced failure. */
export function failureBody(status: number): {
  code: string;
  message: string;
  data: { status: number };
} {
  const serverError = status >= 500;
  return {
    code: serverError ? "internal_server_error" : "rest_forced_error",
    message: serverError
      ? "Es gab einen kritischen Fehler auf dieser Website."
      : (STATUS_CODES[status] ?? "Fehler"),
    data: { status },
  };
}
