import type { App } from "../app";

/** What the crash room may touch of the app. */
export type CrashContext = Pick<App, "crash" | "els" | "platform" | "settings">;
