import type { App } from "../app";

/** What the share room may touch of the app. */
export type ShareContext = Pick<App, "article" | "els" | "platform">;
