import { TABS } from "../common/tabs";
import type { App } from "./app";
import { ICONS, type IconKey } from "./icons";
import { onShown } from "./navigation";
import type { ViewName } from "./state";

function tabButton(app: App, tab: (typeof TABS)[number], active: boolean): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = active ? "tab-button active" : "tab-button";
  button.dataset.tab = tab.id;
  if (active) button.setAttribute("aria-current", "page");
  const label = document.createElement("span");
  label.textContent = tab.label;
  button.append(ICONS[tab.id as IconKey](), label);
  button.addEventListener("click", () => app.doors.selectTab(tab.id));
  return button;
}

function moreButton(app: App, active: boolean): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = active ? "more-button active" : "more-button";
  button.setAttribute("aria-label", "Mehr");
  if (active) button.setAttribute("aria-current", "page");
  button.append(ICONS.more());
  button.addEventListener("click", () => app.doors.openMore());
  return button;
}

export function renderBottomNav(app: App, currentView: ViewName): void {
  const { state } = app;
  const onOwnList = currentView === "list" && !app.search.open && !state.virtualCategoryActive;
  const buttons = TABS.map((tab) => tabButton(app, tab, onOwnList && state.activeTabId === tab.id));
  app.els["bottom-nav"].replaceChildren(...buttons, moreButton(app, currentView === "more"));
}

/** The bar follows every view change. */
export function bindBottomNav(app: App): void {
  onShown(app, (view) => renderBottomNav(app, view));
}
