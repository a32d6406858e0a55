/*
 * Keeps listeners for lifecycle events and opened links in memory, so a test can fire them by hand
 * with `emit` and `openLink`. They run synchronously in the order they were registered, and one
 * that throws keeps the later ones from running.
 */
import type { Lifecycle, LifecycleEvent } from "../types";

export interface FakeLifecycle extends Lifecycle {
  emit(event: LifecycleEvent): void;
  openLink(url: string): void;
  launchUrl: string | undefined;
  exits: number;
}

export function createFakeLifecycle(): FakeLifecycle {
  const listeners: Record<LifecycleEvent, (() => void)[]> = { pause: [], resume: [], back: [] };
  const linkListeners: ((url: string) => void)[] = [];
  const fake: FakeLifecycle = {
    launchUrl: undefined,
    exits: 0,
    on: (event, listener) => listeners[event].push(listener),
    onLink: (listener) => linkListeners.push(listener),
    // Reads the field at call time, so a test can set `launchUrl` after creating the fake.
    launchLink: async () => fake.launchUrl,
    exitApp: () => {
      fake.exits += 1;
    },
    appVersion: async () => "1.0.7",
    emit: (event) => {
      for (const listener of listeners[event]) listener();
    },
    openLink: (url) => {
      for (const listener of linkListeners) listener(url);
    },
  };
  return fake;
}
