import { face } from "../face";
import type { FollowsContext } from "../follows/face";
import { type OnDemandPart, partDoors } from "../on-demand";

/** The More menu and its tiles. */
export type MoreContext = FollowsContext;

const morePart: OnDemandPart<MoreContext, typeof import("./more-feature")> = {
  load: () => import("./more-feature"),
};

/** The page's elements this room owns. */
export type MoreIds = "more-grid" | "more-wordmark";

export const moreFace = face({
  doors: (ctx: MoreContext) => partDoors(ctx, morePart, ["openMore", "drawMoreMenu"]),
  prefetch: [morePart],
});
