import type { Platform } from "../platform/types";
import type { ElementId, Els } from "./els";
import type { AppState, RestoreAction, ViewName } from "./state";
import type { ViewStore } from "./view-store";

export type ViewHook = () => void;
export type ShownHook = (view: ViewName) => void;
/** Handles one press of the device's back button, and closes what pushed it. */
export type BackHandler = () => void;
/** Back reached a view again: the control that had opened the view left, once it is filled. */
export type ReturnHook = (opener: Element | null, filled: Promise<void>) => void;

/** What screens registered with navigation; navigation itself knows none of them. */
export interface NavigationHooks {
  leave: Map<ViewName, ViewHook[]>;
  shown: ShownHook[];
  /** The dialogs and bars open now, the newest last. */
  back: BackHandler[];
  returned: ReturnHook[];
}

/** The part of the app record navigation works on; it knows no screen's own record. */
interface Navigable {
  state: AppState;
  view: ViewStore;
  els: Els;
  navigation: NavigationHooks;
  platform: Platform;
}

export function createNavigationHooks(): NavigationHooks {
  return { leave: new Map(), shown: [], back: [], returned: [] };
}

/** Runs before the view is left for another one, while it is still laid out. */
export function onLeave(app: Navigable, view: ViewName, hook: ViewHook): void {
  const hooks = app.navigation.leave.get(view) ?? [];
  hooks.push(hook);
  app.navigation.leave.set(view, hooks);
}

/** Runs after every view change, also to the same view. */
export function onShown(app: Navigable, hook: ShownHook): void {
  app.navigation.shown.push(hook);
}

/** Runs when back brings a view again, after its shown hooks. */
export function onReturn(app: Navigable, hook: ReturnHook): void {
  app.navigation.returned.push(hook);
}

/** A dialog or bar that opens takes the device's back button until it closes. */
export function pushBackHandler(app: Navigable, handler: BackHandler): void {
  const stack = app.navigation.back;
  if (!stack.includes(handler)) stack.push(handler);
}

export function popBackHandler(app: Navigable, handler: BackHandler): void {
  const stack = app.navigation.back;
  const at = stack.lastIndexOf(handler);
  if (at >= 0) stack.splice(at, 1);
}

const VIEW_ELEMENTS: Record<ViewName, ElementId> = {
  list: "view-list",
  article: "view-article",
  static: "view-static",
  more: "view-more",
  settings: "view-settings",
};

const ARTICLE_CONTROLS: ElementId[] = ["btn-favorite", "btn-share", "btn-listen", "btn-textsize"];

function setHeaderControls(app: Navigable, name: ViewName): void {
  const { els, state } = app;
  els["btn-back"].hidden = name === "more" || (name === "list" && !state.virtualCategoryActive);
  for (const id of ARTICLE_CONTROLS) els[id].hidden = name !== "article";
  els["btn-search"].hidden = name !== "list";
}

export function showView(app: Navigable, name: ViewName): void {
  const { navigation } = app;
  if (app.view.current !== name) {
    for (const hook of navigation.leave.get(app.view.current) ?? []) hook();
  }
  app.view.set({ current: name });
  for (const [view, id] of Object.entries(VIEW_ELEMENTS)) app.els[id].hidden = view !== name;
  setHeaderControls(app, name);
  for (const hook of navigation.shown) hook(name);
}

/**
 * Pushes a view to return to, with the header title and list flag on display now, so
 * that back does not show one list under another's title or tab highlight.
 */
export function pushViewEntry(
  app: Navigable,
  name: ViewName,
  restore: RestoreAction | undefined,
): void {
  const { state } = app;
  state.viewStack.push({
    name,
    restore,
    title: app.view.title,
    virtualCategory: state.virtualCategoryActive,
    opener: document.activeElement,
  });
}

export function goToView(app: Navigable, name: ViewName, restore?: RestoreAction): void {
  const { state } = app;
  pushViewEntry(app, app.view.current, state.currentRestore);
  state.currentRestore = restore;
  showView(app, name);
}

export function replaceCurrentView(app: Navigable, name: ViewName, restore?: RestoreAction): void {
  app.state.currentRestore = restore;
  showView(app, name);
}

export function goBack(app: Navigable): void {
  const { state } = app;
  const entry = state.viewStack.pop();
  if (entry) {
    state.currentRestore = entry.restore;
    app.view.set({ title: entry.title });
    state.virtualCategoryActive = entry.virtualCategory;
    showView(app, entry.name);
    const filled = Promise.resolve(entry.restore?.());
    for (const hook of app.navigation.returned) hook(entry.opener, filled);
  } else if (app.view.current !== "list") {
    state.currentRestore = undefined;
    showView(app, "list");
  }
}

export function resetViewStack(app: { state: AppState }): void {
  app.state.viewStack = [];
  app.state.currentRestore = undefined;
}

/** The device's back button; in a browser, the browser's own back button. */
export function handleHardwareBack(app: Navigable): void {
  const { state, platform } = app;
  const handler = app.navigation.back.pop();
  if (handler) handler();
  else if (state.viewStack.length > 0) goBack(app);
  else if (app.view.current !== "list") showView(app, "list");
  else platform.lifecycle()?.exitApp();
}

export function bindBackButton(app: Navigable): void {
  app.els["btn-back"].addEventListener("click", () => goBack(app));
}
