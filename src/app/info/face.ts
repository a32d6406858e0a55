import type { App } from "../app";
import type { UiContext } from "../ui/face";

/** The About page, the changelog and the contact tile. */
export type InfoContext = UiContext &
  Pick<App, "doors" | "navigation" | "platform" | "site" | "state">;
