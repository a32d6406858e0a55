import type { App } from "../app";
import type { UiContext } from "../ui/face";

/** Sharing a story or a folder, and copying where the device has no share sheet. */
export type ShareContext = UiContext & Pick<App, "article" | "navigation" | "platform" | "state">;

/** The page's elements this room owns. */
export type ShareIds = "btn-share";
