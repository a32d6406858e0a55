import type { App } from "./app";
import { face } from "./face";
import { bindHeaderTitle } from "./header-title";
import { bindBackButton, handleHardwareBack } from "./navigation";

/** The page's frame: the header, the views' sections, the live region. */
/** The page's elements this room owns. */
export type ShellIds =
  | "app-header"
  | "btn-back"
  | "header-title"
  | "view-list"
  | "view-article"
  | "view-static"
  | "view-more"
  | "view-settings"
  | "live-region";

export const shellFace = face({
  bind: bindHeaderTitle,
  wire: (ctx: Pick<App, "els" | "state" | "view" | "navigation" | "platform">) => {
    bindBackButton(ctx);
    ctx.platform.lifecycle()?.on("back", () => handleHardwareBack(ctx));
  },
});
