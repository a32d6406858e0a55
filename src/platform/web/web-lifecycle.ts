import type { Lifecycle, LifecycleEvent } from "../types";
import { readPageLaunch } from "./web-launch-link";

const GUARD = { dizurizuverBack: true };

/**
 * The browser's own back button acts as the device's back button: one guard entry
 * stays on top of the history, and each time it is popped it is pushed again.
 */
export function createWebLifecycle(win: Window = window): Lifecycle {
  const listeners: Record<LifecycleEvent, (() => void)[]> = { pause: [], resume: [], back: [] };
  let exiting = false;
  // Taken off the address before the guard entry copies it, so that neither a reload nor
  // a step back through the history hands the same link over again.
  const launch = readPageLaunch(win.location.href);
  if (launch) win.history.replaceState(win.history.state, "", launch.rest);
  // Put on with the first back listener, which start-up adds in the same task as this.
  let guarded = false;
  const guard = () => {
    if (guarded) return;
    guarded = true;
    win.history.pushState(GUARD, "");
    win.addEventListener("popstate", () => {
      if (exiting) return;
      win.history.pushState(GUARD, "");
      for (const listener of listeners.back) listener();
    });
  };
  win.document.addEventListener("visibilitychange", () => {
    const event = win.document.visibilityState === "hidden" ? "pause" : "resume";
    for (const listener of listeners[event]) listener();
  });
  return {
    on: (event, listener) => {
      if (event === "back") guard();
      listeners[event].push(listener);
    },
    onLink: () => {},
    launchLink: async () => launch?.link,
    exitApp: () => {
      exiting = true;
      win.history.go(-2);
    },
    appVersion: async () => import.meta.env.APP_VERSION,
  };
}
