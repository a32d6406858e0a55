import type { App } from "../app";
import type { AuthorsContext } from "../authors/face";
import type { OnDemandPart } from "../on-demand";

/** Highlights, notes and bookmarks in a story: their painting, the selection bar, the dialogs. */
export type PassagesContext = AuthorsContext &
  Pick<App, "favorites" | "keepData" | "passages" | "readingLook" | "readingProgress">;

/** Comes with the story view, which paints a story's passages once its body is in. */
export const passagesPart: OnDemandPart<PassagesContext, typeof import("./passages-feature")> = {
  load: () => import("./passages-feature"),
};

/** The page's elements this room owns. */
export type PassagesIds = never;
