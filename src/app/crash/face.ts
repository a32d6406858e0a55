import type { App } from "../app";
import { face } from "../face";
import type { OnDemandPart } from "../on-demand";

/** The banner that offers to send the report of a crash. */
export type CrashContext = Pick<App, "crash" | "els" | "parts" | "platform" | "settings">;

const crashPart: OnDemandPart<CrashContext, typeof import("./crash-banner")> = {
  load: () => import("./crash-banner"),
};

/** The page's elements this room owns. */
export type CrashIds = "crash-banner" | "btn-crash-send" | "btn-crash-dismiss";

export const crashFace = face({
  afterFirstList: (ctx: CrashContext) =>
    void ctx.parts.use(crashPart, (m) => m.checkForPendingCrashReport(ctx)),
});
