import type { App } from "../app";
import type { BackupContext } from "../backup/face";
import { face } from "../face";
import type { OnDemandPart } from "../on-demand";
import type { UiContext } from "../ui/face";

/** New versions: the banners, the check and the web app's worker. */
export type UpdatesContext = UiContext &
  BackupContext &
  Pick<App, "doors" | "library" | "parts" | "platform" | "settings" | "updates">;

export const updatesPart: OnDemandPart<UpdatesContext, typeof import("./updates-feature")> = {
  load: () => import("./updates-feature"),
};

/** The page's elements this room owns. */
export type UpdatesIds =
  | "app-version-banner"
  | "btn-app-reload"
  | "btn-app-version-dismiss"
  | "update-banner"
  | "update-banner-text"
  | "btn-update-download"
  | "btn-update-dismiss"
  | "app-updates"
  | "btn-check-update"
  | "update-check-status";

export const updatesFace = face({
  afterFirstList: (ctx: UpdatesContext) =>
    void ctx.parts.use(updatesPart, (m) => {
      // Registered after the first list, so that the worker's install never delays it.
      void m.startAppWorker(ctx);
      void m.startUpdateCheck(ctx);
    }),
});
