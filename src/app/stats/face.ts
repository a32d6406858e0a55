import type { App } from "../app";
import { face } from "../face";
import type { LibraryContext } from "../library/face";
import { type OnDemandPart, partDoors } from "../on-demand";

/** Reading statistics: counting the reading in the story view, and the "Statistik" screen. */
export type StatsContext = LibraryContext &
  Pick<App, "article" | "library" | "parts" | "readingStats">;

const statsPart: OnDemandPart<StatsContext, typeof import("./stats-feature")> = {
  load: () => import("./stats-feature"),
};

export const statsFace = face({
  doors: (ctx: StatsContext) => partDoors(ctx, statsPart, ["openStats"]),
});
