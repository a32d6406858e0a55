import { face } from "../face";
import type { FollowsContext } from "../follows/face";
import type { OnDemandPart } from "../on-demand";

/** The More menu and its tiles. */
export type MoreContext = FollowsContext;

const morePart: OnDemandPart<MoreContext, typeof import("./more-feature")> = {
  load: () => import("./more-feature"),
  setUp: (m, ctx) => m.bindMore(ctx),
};

/** The page's elements this room owns. */
export type MoreIds = "more-grid" | "more-wordmark";

export const moreFace = face({
  doors: (ctx: MoreContext) => ({
    openMore: () => void ctx.parts.use(morePart, (m) => m.openMore(ctx)),
    drawMoreMenu: () => void ctx.parts.use(morePart, (m) => m.renderMoreGrid(ctx)),
  }),
  prefetch: [morePart],
});
