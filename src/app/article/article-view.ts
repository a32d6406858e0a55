import type { Post } from "../../common/site/types";
import type { AppState } from "../state";
import type { ArticleLayout } from "./article-layout";

/** The article view's own record of what it shows. */
export interface ArticleView {
  /** Identity of the newest opening: late steps of an older one are not applied. */
  openings: number;
  layout: ArticleLayout | undefined;
  post: Post | undefined;
  /** Words of the body, for the reading time. */
  words: number;
}

export function createArticleView(): ArticleView {
  return { openings: 0, layout: undefined, post: undefined, words: 0 };
}

/** Whether the given opening is still the story on screen. */
export function isCurrentOpening(
  app: { article: ArticleView; state: AppState },
  opening: number,
): boolean {
  return opening === app.article.openings && app.state.currentView === "article";
}
