import type { Post } from "../../common/site/types";
import type { App } from "../app";
import { openArticle } from "../article/open-article";
import { hideFavoriteFolderUi } from "../lists/favorite-controls";
import { hideOfflineBanner } from "../lists/offline-banner";
import { pushViewEntry, showView } from "../navigation";
import { supersedeListLoads } from "../search/list-takeover";
import { endSearchMode } from "../search/search-mode";

/**
 * Leaves a story for a list of related stories (its author's, its series'). Back from the
 * list reopens the story in place, so its author line and chapters are fresh again.
 */
export function openListFromStory(app: App, title: string, story: Post): void {
  const { state, els } = app;
  endSearchMode(app);
  pushViewEntry(app, "article", () => openArticle(app, story, { replace: true }));
  state.virtualCategoryActive = true;
  state.currentRestore = undefined;
  hideFavoriteFolderUi(app);
  els["header-title"].textContent = title;
  showView(app, "list");
  hideOfflineBanner(app);
  els["btn-load-more"].hidden = true;
  supersedeListLoads(app);
}
