import type { App } from "../app";

/** The small pieces every room draws with: the live region, status lines. */
export type UiContext = Pick<App, "els" | "view">;
