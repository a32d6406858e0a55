import type { Outside } from "../types";

export interface FakeOutside extends Outside {
  readonly opened: string[];
}

/** Records the addresses the app hands to the outside instead of leaving the page. */
export function createFakeOutside(): FakeOutside {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}
