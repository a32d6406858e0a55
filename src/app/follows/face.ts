import type { App } from "../app";
import { face } from "../face";
import type { ListsContext } from "../lists/face";
import type { OnDemandPart } from "../on-demand";

/** Followed series and authors, their switches and the “Neu” marks. */
export type FollowsContext = ListsContext & Pick<App, "follows" | "parts">;

const followsPart: OnDemandPart<FollowsContext, typeof import("./follows-feature")> = {
  load: () => import("./follows-feature"),
};

/** The page's elements this room owns. */
export type FollowsIds = never;

export const followsFace = face({
  // The "Neu" marks and their store come with the on-demand code, after the first list.
  afterFirstList: (ctx: FollowsContext) =>
    void ctx.parts.use(followsPart, (m) => {
      m.bindNewsMarks(ctx);
      m.bindFollowToggles(ctx);
      return m.startWhatsNew(ctx);
    }),
});
