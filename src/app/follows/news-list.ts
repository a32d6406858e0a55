import { openKeptList, refreshWhenChanged } from "../favorites/kept-list";
import { tellLibraryFailure } from "../library/library-notice";
import { drawPaged } from "../lists/paged-cards";
import { renderPostCard } from "../lists/post-card";
import type { FollowsContext } from "./face";

export const NEWS_LIST_TITLE = "Neu für dich";
export const NO_NEWS_TEXT = "Nichts Neues von deinen Serien und Autor:innen.";

async function drawNews(app: FollowsContext): Promise<void> {
  const { els } = app;
  let shown: number | undefined;
  try {
    shown = await drawPaged(app, {
      read: (offset, limit) => app.follows.getNewPage(offset, limit),
      card: (story) => renderPostCard(app, story.post),
    });
  } catch (error) {
    tellLibraryFailure(app, error);
    return;
  }
  if (shown === undefined) return;
  els["list-empty"].textContent = NO_NEWS_TEXT;
  els["list-empty"].hidden = shown > 0;
}

/** The stories the followed series and authors brought, newest first, until each is opened. */
export function openNews(app: FollowsContext): Promise<void> {
  if (!app.news.listBound) {
    app.news.listBound = true;
    refreshWhenChanged(app, NEWS_LIST_TITLE, app.follows.onChange, drawNews);
  }
  return openKeptList(app, NEWS_LIST_TITLE, drawNews);
}
