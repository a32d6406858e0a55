import type { Post } from "../../common/site/types";
import type { ViewStore } from "../view-store";

/** The containers of one opened story, kept so late steps never look them up by id. */
export interface ArticleLayout {
  meta: HTMLElement;
  navTop: HTMLElement;
  navBottom: HTMLElement;
  body: HTMLElement;
  /** Settles once the whole body is in place: true, or false when the story was left before. */
  complete: Promise<boolean>;
}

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
