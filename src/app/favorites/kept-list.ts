import type { App } from "../app";
import { hideOfflineBanner } from "../lists/offline-banner";
import { showLoading } from "../loading";
import { pushViewEntry, showView } from "../navigation";
import { supersedeListLoads } from "../search/list-takeover";
import { endSearchMode } from "../search/search-mode";

/** Draws a stored list into the list view; it checks `app.list.generation` after each wait. */
export type KeptListFill = (app: App) => Promise<void>;

function takeListView(app: App, title: string): number {
  hideOfflineBanner(app);
  app.els["header-title"].textContent = title;
  showView(app, "list");
  supersedeListLoads(app);
  showLoading(app, true);
  return app.list.generation;
}

/**
 * Opens a list of what the user keeps (favourites, "Weiterlesen") from the More menu.
 * Back returns to it as it was left, unless another list (an author's, a series') has
 * taken over the list view since: then it is drawn again, under its own title.
 */
export async function openKeptList(app: App, title: string, fill: KeptListFill): Promise<void> {
  const { state, els } = app;
  endSearchMode(app);
  pushViewEntry(app, "more", undefined);
  state.virtualCategoryActive = true;
  let shownAt = Number.NaN;
  const show = async () => {
    const generation = takeListView(app, title);
    shownAt = generation;
    try {
      await fill(app);
    } finally {
      // A failed read goes to the crash recorder; the indicator must not stay.
      if (generation === app.list.generation) showLoading(app, false);
    }
    if (generation !== app.list.generation) return;
    els["btn-load-more"].hidden = true;
  };
  state.currentRestore = () => (shownAt === app.list.generation ? undefined : show());
  await show();
}
