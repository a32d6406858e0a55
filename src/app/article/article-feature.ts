/*
 * Gathers the code behind the story view in one module: bind() attaches the controls and watchers,
 * and the re-exports open a story, an author's stories or a series overview. Callers run bind()
 * once, before the first opening.
 */
import { bindFavoriteButton } from "../favorites/favorite-button";
import { bindReadingView } from "../reading/reading-view";
import { bindShareButton } from "../share/share-story";
import { bindReadingTracking } from "../stats/reading-tracking";
import { bindTextSizeControls } from "../text-size/text-size-bar";
import type { ArticleContext } from "./face";
import { bindArticleLinks } from "./outside-links";

export { openAuthorStories } from "../authors/author-stories-view";
export { openSeriesOverview } from "../series/series-overview";
export { openArticle } from "./open-article";

/** The story view's own controls and watchers, bound once before the first story opens. */
export function bind(app: ArticleContext): void {
  bindArticleLinks(app);
  bindFavoriteButton(app);
  bindShareButton(app);
  bindReadingView(app);
  bindReadingTracking(app);
  bindTextSizeControls(app);
  // The result is dropped and not waited for, so binding does not depend on it.
  void app.images.listStored();
}
