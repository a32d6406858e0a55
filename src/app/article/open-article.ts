import { imagesToKeep } from "../../common/image-cache/image-urls";
import { storyCardOf } from "../../common/site/story-card";
import type { Post } from "../../common/site/types";
import { parseBody } from "../../common/story-body/parse-body";
import { showAuthorLine } from "../authors/author-line";
import type { OpenArticleOptions } from "../doors";
import { showFavoriteUnknown, updateFavoriteButton } from "../favorites/favorite-button";
import { focusViewHeading } from "../focus/view-focus";
import { goToView, replaceCurrentView } from "../navigation";
import { showPassages } from "../passages/show-passages";
import { stopReadingBeforeOpening } from "../read-aloud/listen-button";
import { updateListenButton } from "../read-aloud/listen-button-face";
import { showProgress } from "../reading/progress-line";
import { holdReadingPosition, restoreReadingPosition } from "../reading/reading-position";
import { loadSeriesNav } from "../series/series-nav";
import { watchStoryEnd } from "../stats/story-end";
import { cacheArticleImages, currentScreen, resolveArticleImages } from "../story/article-images";
import { isCurrentOpening } from "../story/article-view";
import { withStoryText } from "../sync/story-text";
import { buildArticleLayout } from "./article-layout";
import type { ArticleContext } from "./face";

/** Set once a story's whole body is in place; the bench times openings by it. */
export const STORY_SHOWN_MARK = "dizurizuver:story-shown";

export async function openArticle(
  app: ArticleContext,
  shown: Post,
  options: OpenArticleOptions = {},
): Promise<void> {
  const { els, article } = app;
  const opening = ++article.openings;
  // Never an empty story: one from another device is fetched first.
  const post = await withStoryText(app, shown);
  if (!post || opening !== article.openings) return;
  await stopReadingBeforeOpening(app);
  // A story tapped while the speech stopped is the one to show.
  if (opening !== article.openings) return;
  holdReadingPosition(app, opening);
  article.post = post;
  article.words = 0;
  if (options.replace) replaceCurrentView(app, "article");
  else goToView(app, "article");
  updateListenButton(app);
  showFavoriteUnknown(app);
  // One parse: the image step and the sanitizer work on this tree, whose nodes then move in.
  const body = await parseBody(post.content?.rendered);
  const keptImages = imagesToKeep(post, body, currentScreen());
  const featuredImage = await resolveArticleImages(app, post, body);
  // A newer opening shows its own story; this one must not cover it.
  if (opening !== article.openings) return;
  const wanted = () => isCurrentOpening(app, opening);
  // The card's count, so both show the same minutes; a tap on a card costs no second count.
  article.words = storyCardOf(post).words;
  const layout = buildArticleLayout(
    els["article-content"],
    post,
    featuredImage,
    body,
    article.words,
    wanted,
  );
  article.layout = layout;
  // Read while the body moves in, painted once it is all there.
  const passages = showPassages(app, opening, options.passage);
  // Back during the opening leaves the layout in place but must not scroll another view.
  if (wanted()) {
    // To the top before a saved place is restored; a scroll to 0, 0 asks for no layout.
    window.scrollTo(0, 0);
    showProgress(app);
    // Focus lays the page out: it waits for the frame that lays out the body's start anyway.
    // A reader already on a control of the story keeps the focus there.
    requestAnimationFrame(() => {
      if (wanted() && !els["view-article"].contains(document.activeElement)) focusViewHeading(app);
    });
  }
  // The heart follows the body: the store may be busy reading a long list.
  void updateFavoriteButton(app);
  cacheArticleImages(app, keptImages);
  if (!(await layout.complete)) return;
  performance.mark(STORY_SHOWN_MARK);
  watchStoryEnd(app, layout, post.id, opening);
  await showAuthorLine(app, post, opening);
  if (post.series?.length) void loadSeriesNav(app, post, opening);
  // A passage asked for takes the place of the stored position, where it is found.
  if (options.passage !== undefined && (await passages)) return;
  await restoreReadingPosition(app, post.id, opening);
}
