import type { App } from "../app";
import { face } from "../face";
import type { OnDemandPart } from "../on-demand";

/** Push messages: their switch and the story a tap opens. */
export type PushContext = Pick<
  App,
  "doors" | "els" | "parts" | "platform" | "settings" | "site" | "state"
>;

/** The page's elements this room owns. */
export type PushIds = "input-notifications" | "notifications-status";

/** What a tap on a message opens; the story comes with the on-demand code anyway. */
const pushTapPart: OnDemandPart<PushContext, typeof import("./push-taps")> = {
  load: () => import("./push-taps"),
};

export const pushFace = face({
  wire: (ctx: PushContext) =>
    ctx.platform.push()?.onNotificationTap((data) => {
      void ctx.parts.use(pushTapPart, (m) => m.handlePushNotificationTap(ctx, data));
    }),
});
