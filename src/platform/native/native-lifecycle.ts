/*
 * Connects the app's lifecycle calls to Capacitor's app plugin and unwraps its result objects into
 * plain values.
 */
import { App } from "@capacitor/app";
import type { Lifecycle, LifecycleEvent } from "../types";

const NATIVE_EVENTS = { pause: "pause", resume: "resume", back: "backButton" } as const;

export function createNativeLifecycle(): Lifecycle {
  return {
    // The cast only settles the type: `back` still registers `backButton` at run time. The
    // listener is called without the plugin's event data.
    on: (event: LifecycleEvent, listener) => {
      // Listener registration is asynchronous on the bridge; nothing waits for it.
      void App.addListener(NATIVE_EVENTS[event] as "pause", () => listener());
    },
    onLink: (listener) => {
      void App.addListener("appUrlOpen", (e) => listener(e.url));
    },
    launchLink: async () => (await App.getLaunchUrl())?.url,
    exitApp: () => void App.exitApp(),
    appVersion: async () => (await App.getInfo()).version,
  };
}
