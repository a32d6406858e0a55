/*
 * Turns taps on the bottom bar into the openMore and selectTab doors and keeps the current button
 * marked. Each redraw works the marks out anew from the view, the tab, the search and the virtual
 * category.
 */
import { onShown } from "../navigation";
import type { ViewName } from "../state";
import type { TabsContext } from "./face";

function markCurrent(button: HTMLElement, current: boolean): void {
  button.classList.toggle("active", current);
  if (current) button.setAttribute("aria-current", "page");
  else button.removeAttribute("aria-current");
}

const barButtons = (app: TabsContext) =>
  app.els["bottom-nav"].querySelectorAll<HTMLElement>("[data-tab]");

/** Only the marks change, so a focused tab keeps its focus. */
export function renderBottomNav(app: TabsContext, currentView: ViewName): void {
  const { state } = app;
  // A search or a virtual category in the list view belongs to no tab, so no button is marked for
  // it.
  const onOwnList = currentView === "list" && !app.view.searchOpen && !state.virtualCategoryActive;
  for (const button of barButtons(app)) {
    const id = button.dataset.tab;
    markCurrent(button, id === "more" ? currentView === "more" : onOwnList && app.view.tab === id);
  }
}

/** The bar's buttons come with the page (`build/page-icons.ts`); it follows every view change. */
export function bindBottomNav(app: TabsContext): void {
  for (const button of barButtons(app)) {
    const id = button.dataset.tab ?? "";
    button.addEventListener("click", () => {
      if (id === "more") app.doors.openMore();
      else app.doors.selectTab(id);
    });
  }
  onShown(app, (view) => renderBottomNav(app, view));
  // The search can open or close while the view stays the same, so it needs a redraw of its own.
  app.view.on("searchOpen", () => renderBottomNav(app, app.view.current));
}
