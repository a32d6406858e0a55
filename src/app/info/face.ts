import type { App } from "../app";

/** What the info room may touch of the app. */
export type InfoContext = Pick<
  App,
  "doors" | "els" | "navigation" | "platform" | "site" | "state" | "view"
>;
