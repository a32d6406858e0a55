import type { App } from "../app";
import { face } from "../face";
import { bindViewFocus } from "./view-focus";

/** Where focus goes on a view change, and back. */
export type FocusContext = Pick<
  App,
  "els" | "navigation" | "platform" | "state" | "view" | "viewFocus"
>;

/** The page's elements this room owns. */
export type FocusIds = "list-heading";

export const focusFace = face({ bind: bindViewFocus });
