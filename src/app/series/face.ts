import type { App } from "../app";
import type { FollowsContext } from "../follows/face";
import type { OfflineContext } from "../offline/face";

/** A series' chapters, its overview and the chapter steps of a story. */
export type SeriesContext = FollowsContext & OfflineContext & Pick<App, "seriesMemory">;
