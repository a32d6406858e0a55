import type { Post } from "../../common/site/types";
import { stripHtml } from "../../common/text/strip-html";
import type { App } from "../app";
import { showAuthorLine } from "../authors/author-line";
import type { OpenArticleOptions } from "../doors";
import { updateFavoriteButton } from "../favorites/favorite-button";
import { goToView, replaceCurrentView } from "../navigation";
import { stopReadingBeforeOpening, updateListenButton } from "../read-aloud/listen-button";
import { holdReadingPosition, restoreReadingPosition } from "../reading/reading-position";
import { loadSeriesNav } from "../series/series-nav";
import { cacheArticleImages, resolveArticleImages } from "./article-images";
import { buildArticleLayout } from "./article-layout";
import { isCurrentOpening } from "./article-view";

export async function openArticle(
  app: App,
  post: Post,
  options: OpenArticleOptions = {},
): Promise<void> {
  const { els, article } = app;
  const opening = ++article.openings;
  await stopReadingBeforeOpening(app);
  // A story tapped while the speech stopped is the one to show.
  if (opening !== article.openings) return;
  holdReadingPosition(app, opening);
  article.post = post;
  if (options.replace) replaceCurrentView(app, "article");
  else goToView(app, "article");
  updateListenButton(app);
  await updateFavoriteButton(app);
  const { featuredImage, bodyHtml } = await resolveArticleImages(app, post);
  // A newer opening shows its own story; this one must not cover it.
  if (opening !== article.openings) return;
  article.layout = buildArticleLayout(els["article-content"], post, featuredImage, bodyHtml);
  article.text = `${stripHtml(post.title?.rendered)}. ${stripHtml(bodyHtml)}`;
  // Back during the opening leaves the layout in place but must not scroll another view.
  if (isCurrentOpening(app, opening)) window.scrollTo(0, 0);
  cacheArticleImages(app, post);
  await showAuthorLine(app, post, opening);
  if (post.series?.length) void loadSeriesNav(app, post, opening);
  await restoreReadingPosition(app, post.id, opening);
}
