import type { ListsContext } from "../lists/face";
import { isNewestFill, showLoading, takeOver } from "../lists/list-view";

/** Draws a stored list into the list view; it checks `isNewestFill` after each wait. */
export type KeptListFill<C> = (app: C) => Promise<void>;

/**
 * Opens a list of what the user keeps (favourites, "Weiterlesen") from the More menu.
 * Back returns to it as it was left, unless another list (an author's, a series') has
 * taken over the list view since: then it is drawn again, under its own title.
 */
export async function openKeptList<C extends ListsContext>(
  app: C,
  title: string,
  fill: KeptListFill<C>,
): Promise<void> {
  let shownAt = Number.NaN;
  const restore = () => (isNewestFill(app, shownAt) ? undefined : show());
  const show = async (from?: { view: "more"; restore: undefined }) => {
    const generation = takeOver(app, title, { virtual: true, restore, from, loading: true });
    shownAt = generation;
    try {
      await fill(app);
    } finally {
      // A failed read goes to the crash recorder; the indicator must not stay.
      if (isNewestFill(app, generation)) showLoading(app, false);
    }
  };
  await show({ view: "more", restore: undefined });
}

/**
 * Draws a kept list again, where it is, when another tab changed what it shows and it is
 * on display.
 */
export function refreshWhenChanged<C extends ListsContext>(
  app: C,
  title: string,
  onChange: (listener: () => void) => void,
  fill: KeptListFill<C>,
): void {
  onChange(() => {
    const { state } = app;
    const shown = app.view.current === "list" && state.virtualCategoryActive;
    if (!shown || app.view.title !== title) return;
    void fill(app);
  });
}
