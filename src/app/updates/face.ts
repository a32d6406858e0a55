import type { App } from "../app";

/** What the updates room may touch of the app. */
export type UpdatesContext = Pick<
  App,
  "doors" | "els" | "library" | "platform" | "settings" | "updates" | "view"
>;
