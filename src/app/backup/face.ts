import type { App } from "../app";

/** What the backup room may touch of the app. */
export type BackupContext = Pick<App, "els" | "view">;
