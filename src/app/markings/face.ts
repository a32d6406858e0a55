import { face } from "../face";
import { type OnDemandPart, partDoors } from "../on-demand";
import { type PassagesContext, passagesPart } from "../passages/face";

/** "Markierungen": every highlight, note and bookmark, grouped by story. */
export type MarkingsContext = PassagesContext;

const markingsPart: OnDemandPart<MarkingsContext, typeof import("./markings-feature")> = {
  load: () => import("./markings-feature"),
  needs: [passagesPart],
};

/** The page's elements this room owns. */
export type MarkingsIds = never;

export const markingsFace = face({
  doors: (ctx: MarkingsContext) => partDoors(ctx, markingsPart, ["openMarkings"]),
});
