import type { App } from "../app";

/** What the lock room may touch of the app. */
export type LockContext = Pick<
  App,
  "els" | "lock" | "navigation" | "platform" | "settings" | "state" | "view" | "viewFocus"
>;
