/*
 * Fills the bottom bar with one button per entry of `TABS` plus a "more" button, and marks the one
 * that fits the view on display. Taps go out through `app.doors`; the marks come back separately,
 * when `onShown` reports a view and the bar is rendered for it. The `data-tab` value written at
 * build time is what later rendering compares with the state.
 */
import { TABS } from "../common/tabs";
import type { App } from "./app";
import { ICONS, type IconKey } from "./icons";
import { onShown } from "./navigation";
import type { ViewName } from "./state";

function tabButton(app: App, tab: (typeof TABS)[number]): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "tab-button";
  button.dataset.tab = tab.id;
  const label = document.createElement("span");
  label.textContent = tab.label;
  // The cast relies on each tab id also being a key of `ICONS`; an id without an icon would throw
  // here while the bar is built.
  button.append(ICONS[tab.id as IconKey](), label);
  button.addEventListener("click", () => app.doors.selectTab(tab.id));
  return button;
}

function moreButton(app: App): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "more-button";
  button.dataset.tab = "more";
  button.setAttribute("aria-label", "Mehr");
  button.append(ICONS.more());
  button.addEventListener("click", () => app.doors.openMore());
  return button;
}

function markCurrent(button: HTMLElement, current: boolean): void {
  button.classList.toggle("active", current);
  if (current) button.setAttribute("aria-current", "page");
  else button.removeAttribute("aria-current");
}

/** Built once; later only the marks change, so a focused tab keeps its focus. */
export function renderBottomNav(app: App, currentView: ViewName): void {
  const { state } = app;
  const bar = app.els["bottom-nav"];
  if (!bar.firstChild) bar.append(...TABS.map((tab) => tabButton(app, tab)), moreButton(app));
  // A tab is current just while its own list shows: with search open, a virtual category active or
  // an article on display, no tab is marked.
  const onOwnList = currentView === "list" && !app.search.open && !state.virtualCategoryActive;
  for (const button of bar.querySelectorAll<HTMLElement>("[data-tab]")) {
    const id = button.dataset.tab;
    markCurrent(
      button,
      id === "more" ? currentView === "more" : onOwnList && state.activeTabId === id,
    );
  }
}

/** The bar follows every view change. */
export function bindBottomNav(app: App): void {
  onShown(app, (view) => renderBottomNav(app, view));
}
