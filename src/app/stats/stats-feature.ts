import { onLeave } from "../navigation";
import type { StatsContext } from "./face";
import { drawStats } from "./stats-screen";
import { statsStore } from "./stats-store";

export { openStats } from "./stats-screen";

/** The screen follows the reading other tabs count while it is on display. */
export function bind(ctx: StatsContext): void {
  statsStore(ctx).onChange(() => void drawStats(ctx));
  onLeave(ctx, "static", () => {
    ctx.readingStats.screen = undefined;
  });
}
