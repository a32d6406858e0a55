import type { App } from "../app";

/** The About page, the changelog and the contact tile. */
export type InfoContext = Pick<
  App,
  "doors" | "els" | "navigation" | "platform" | "site" | "state" | "view"
>;
