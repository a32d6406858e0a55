import type { App } from "../app";

/** Sharing a story. */
export type ShareContext = Pick<App, "article" | "els" | "platform">;

/** The page's elements this room owns. */
export type ShareIds = "btn-share";
