import type { AuthorsContext } from "../authors/face";
import { face } from "../face";
import type { FavoritesContext } from "../favorites/face";
import { offlineSavePart } from "../offline/face";
import { type OnDemandPart, partDoors } from "../on-demand";
import type { ReadAloudContext } from "../read-aloud/face";
import { readAloudPart } from "../read-aloud/face";
import type { ReadingContext } from "../reading/face";
import { readingChoicesPart } from "../reading/face";
import type { StatsContext } from "../stats/face";

/** The story view: its layout, author line, chapters, heart, bars, listening and reading time. */
export type ArticleContext = AuthorsContext &
  FavoritesContext &
  ReadAloudContext &
  ReadingContext &
  StatsContext;

/** The story view with its author list, series overview, position, bars and heart. */
export const articlePart: OnDemandPart<ArticleContext, typeof import("./article-feature")> = {
  load: () => import("./article-feature"),
  needs: [readAloudPart, readingChoicesPart, offlineSavePart],
};

/** The page's elements this room owns. */
export type ArticleIds = "article-content" | "static-content";

export const articleFace = face({
  doors: (ctx: ArticleContext) =>
    partDoors(ctx, articlePart, ["openArticle", "openAuthorStories", "openSeriesOverview"]),
  prefetch: [articlePart],
});
