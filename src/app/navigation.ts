import type { App } from "./app";
import { renderBottomNav } from "./bottom-nav";
import type { ElementId } from "./els";
import { closeFolderPickerOnBack } from "./favorites/folder-dialog";
import { stopReadingOnLeave } from "./read-aloud/listen-button";
import { saveScrollProgress } from "./reading/reading-position";
import type { RestoreAction, ViewName } from "./state";

const VIEW_ELEMENTS: Record<ViewName, ElementId> = {
  list: "view-list",
  article: "view-article",
  static: "view-static",
  more: "view-more",
  settings: "view-settings",
};

const ARTICLE_CONTROLS: ElementId[] = ["btn-favorite", "btn-share", "btn-listen", "btn-textsize"];

function setHeaderControls(app: App, name: ViewName): void {
  const { els, state } = app;
  els["btn-back"].hidden = name === "more" || (name === "list" && !state.virtualCategoryActive);
  for (const id of ARTICLE_CONTROLS) els[id].hidden = name !== "article";
  if (name !== "article") {
    els["textsize-bar"].hidden = true;
    els["btn-textsize"].setAttribute("aria-expanded", "false");
  }
  els["btn-search"].hidden = name !== "list";
}

export function showView(app: App, name: ViewName): void {
  // Measured while the story is still laid out.
  if (app.state.currentView === "article" && name !== "article") saveScrollProgress(app);
  app.state.currentView = name;
  for (const [view, id] of Object.entries(VIEW_ELEMENTS)) app.els[id].hidden = view !== name;
  setHeaderControls(app, name);
  if (name !== "article") stopReadingOnLeave(app);
  renderBottomNav(app, name);
}

/**
 * Pushes a view to return to, with the header title and list flag on display now, so
 * that back does not show one list under another's title or tab highlight.
 */
export function pushViewEntry(app: App, name: ViewName, restore: RestoreAction | undefined): void {
  const { state, els } = app;
  state.viewStack.push({
    name,
    restore,
    title: els["header-title"].textContent ?? "",
    virtualCategory: state.virtualCategoryActive,
  });
}

export function goToView(app: App, name: ViewName, restore?: RestoreAction): void {
  const { state } = app;
  pushViewEntry(app, state.currentView, state.currentRestore);
  state.currentRestore = restore;
  showView(app, name);
}

export function replaceCurrentView(app: App, name: ViewName, restore?: RestoreAction): void {
  app.state.currentRestore = restore;
  showView(app, name);
}

export function goBack(app: App): void {
  const { state } = app;
  const entry = state.viewStack.pop();
  if (entry) {
    state.currentRestore = entry.restore;
    app.els["header-title"].textContent = entry.title;
    state.virtualCategoryActive = entry.virtualCategory;
    showView(app, entry.name);
    void entry.restore?.();
  } else if (state.currentView !== "list") {
    state.currentRestore = undefined;
    showView(app, "list");
  }
}

export function resetViewStack(app: App): void {
  app.state.viewStack = [];
  app.state.currentRestore = undefined;
}

/** The device's back button; in a browser, the browser's own back button. */
export function handleHardwareBack(app: App): void {
  const { state, els, platform } = app;
  if (closeFolderPickerOnBack(app)) return;
  if (state.searchMode) els["btn-search-close"].click();
  else if (state.viewStack.length > 0) goBack(app);
  else if (state.currentView !== "list") showView(app, "list");
  else platform.lifecycle()?.exitApp();
}

export function bindBackButton(app: App): void {
  app.els["btn-back"].addEventListener("click", () => goBack(app));
}
