import type { App } from "../app";

/** What the focus room may touch of the app. */
export type FocusContext = Pick<
  App,
  "els" | "navigation" | "platform" | "state" | "view" | "viewFocus"
>;
