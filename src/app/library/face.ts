import type { App } from "../app";

/** What the library room may touch of the app. */
export type LibraryContext = Pick<
  App,
  "els" | "navigation" | "platform" | "settings" | "state" | "view"
>;
