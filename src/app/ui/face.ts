import type { App } from "../app";

/** What the ui room may touch of the app. */
export type UiContext = Pick<App, "els" | "view">;
