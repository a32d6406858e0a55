import { SITE_PICTURES } from "../../service-worker/cache-names";
import type { AppWorker } from "../types";
import { trustedWorkerUrl } from "./worker-script-url";

/**
 * Beside index.html at the build's root, one folder above its scripts: its folder is the
 * worker's scope wherever the page itself was served from (the companion plugin serves a
 * first-visit page at an address of its own, which thus stays outside that scope).
 */
const WORKER_FILE = "../sw.js";
/** The tab's own storage outlives its reload and nothing else. */
const CARRY_KEY = "dizurizuver:reload-carry";

function readCarried(win: Window): Record<string, string> {
  try {
    const text = win.sessionStorage.getItem(CARRY_KEY);
    win.sessionStorage.removeItem(CARRY_KEY);
    const value: unknown = JSON.parse(text ?? "{}");
    if (typeof value !== "object" || value === null) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, string] => typeof entry[1] === "string",
      ),
    );
  } catch {
    return {};
  }
}

function watchInstall(
  worker: ServiceWorker,
  container: ServiceWorkerContainer,
  onWaiting: () => void,
) {
  worker.addEventListener("statechange", () => {
    // Without a controller this is the first install, which takes over at once.
    if (worker.state === "installed" && container.controller) onWaiting();
  });
}

/**
 * Pictures this page loaded before the first worker took over went past it; handing their
 * addresses over lets its image cache keep them for offline starts.
 */
function offerLoadedPictures(win: Window, worker: ServiceWorker): void {
  const urlsToCache = win.performance
    .getEntriesByType("resource")
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === "img")
    .map((entry) => entry.name);
  if (urlsToCache.length > 0) worker.postMessage({ type: "CACHE_URLS", payload: { urlsToCache } });
}

/**
 * The service worker of a production browser build. Missing in the native shell, which
 * carries the app itself, in the dev server, which has no worker file, and in browsers
 * without service workers.
 */
export function createWebAppWorker(win: Window = window): AppWorker | undefined {
  const container = win.navigator.serviceWorker;
  if (!container || "Capacitor" in win || import.meta.env.DEV) return undefined;
  let registration: ServiceWorkerRegistration | undefined;
  return {
    start(onWaiting) {
      if (!container.controller) {
        container.addEventListener(
          "controllerchange",
          () => container.controller && offerLoadedPictures(win, container.controller),
          { once: true },
        );
      }
      container
        .register(trustedWorkerUrl(new URL(WORKER_FILE, import.meta.url)))
        .then((found) => {
          registration = found;
          if (found.waiting && container.controller) onWaiting();
          if (found.installing) watchInstall(found.installing, container, onWaiting);
          found.addEventListener("updatefound", () => {
            if (found.installing) watchInstall(found.installing, container, onWaiting);
          });
        })
        // Without the worker the app still runs; it only does not start offline.
        .catch(() => {});
    },
    activate(carry) {
      try {
        win.sessionStorage.setItem(CARRY_KEY, JSON.stringify(carry));
      } catch {
        // Without the tab's storage the reload still brings the new version.
      }
      const waiting = registration?.waiting;
      // Another tab let the new version take over already: this one only has to load it.
      if (!waiting) {
        win.location.reload();
        return;
      }
      container.addEventListener("controllerchange", () => win.location.reload(), { once: true });
      waiting.postMessage({ type: "SKIP_WAITING" });
    },
    takeCarried: async () => readCarried(win),
    forgetPictures: async () => {
      await win.caches?.delete(SITE_PICTURES);
    },
  };
}
