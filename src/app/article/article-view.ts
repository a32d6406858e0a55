import type { Post } from "../../common/site/types";
import type { ViewStore } from "../view-store";
import type { ArticleLayout } from "./article-layout";

/** The article view's own record of what it shows. */
export interface ArticleView {
  /** Identity of the newest opening: late steps of an older one are not applied. */
  openings: number;
  layout: ArticleLayout | undefined;
  post: Post | undefined;
  /** Words of the body, for the reading time. */
  words: number;
  /** Whether the heart shows the story as a favourite: what a tap turns around. */
  marked: boolean;
}

export function createArticleView(): ArticleView {
  return { openings: 0, layout: undefined, post: undefined, words: 0, marked: false };
}

/** Whether the given opening is still the story on screen. */
export function isCurrentOpening(
  app: { article: ArticleView; view: ViewStore },
  opening: number,
): boolean {
  return opening === app.article.openings && app.view.current === "article";
}
