import type { App } from "../app";
import { face } from "../face";
import { listenForPushTaps } from "./push-taps";

/** Push messages: their switch and the story a tap opens. */
export type PushContext = Pick<App, "doors" | "els" | "platform" | "settings" | "site" | "state">;

/** The page's elements this room owns. */
export type PushIds = "input-notifications";

export const pushFace = face({ wire: listenForPushTaps });
