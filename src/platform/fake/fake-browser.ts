import type { InAppBrowser } from "../types";

export interface BrowserEvent {
  action: "open" | "close";
  url?: string;
  /** `performance.now()` at the call. */
  at: number;
}

export interface FakeBrowser extends InAppBrowser {
  readonly events: BrowserEvent[];
  /** Close fails, to show that the app ignores it. */
  failClose: boolean;
}

/** Records the in-app browser tabs the app opens and closes. */
export function createFakeBrowser(): FakeBrowser {
  const fake: FakeBrowser = {
    events: [],
    failClose: false,
    async open(url) {
      fake.events.push({ action: "open", url, at: performance.now() });
    },
    async close() {
      fake.events.push({ action: "close", at: performance.now() });
      if (fake.failClose) throw new Error("Browser bereits geschlossen");
    },
  };
  return fake;
}
