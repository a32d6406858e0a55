import { getFeaturedImage } from "../../common/site/featured-image";
import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";
import { goToView, replaceCurrentView } from "../navigation";
import { buildArticleLayout } from "./article-layout";

export interface OpenArticleOptions {
  /** Stay in place: no back-stack entry, as for a chapter step. */
  replace?: boolean;
}

/** Whether the given opening is still the story on screen. */
export function isCurrentOpening(app: App, opening: number): boolean {
  return opening === app.article.openings && app.state.currentView === "article";
}

export async function openArticle(
  app: App,
  post: Post,
  options: OpenArticleOptions = {},
): Promise<void> {
  const { state, els } = app;
  app.article.openings += 1;
  state.currentArticlePost = post;
  if (options.replace) replaceCurrentView(app, "article");
  else goToView(app, "article");
  const imageSrc = getFeaturedImage(post);
  const bodyHtml = post.content?.rendered ?? "";
  app.article.layout = buildArticleLayout(els["article-content"], post, imageSrc, bodyHtml);
  state.currentArticleText = `${stripHtml(post.title?.rendered)}. ${stripHtml(bodyHtml)}`;
  window.scrollTo(0, 0);
}
