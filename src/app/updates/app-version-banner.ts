import type { App } from "../app";

/**
 * The web build's worker: a newer version waits until the reader chooses to reload,
 * so a reload never cuts into reading or typing.
 */
export function startAppWorker(app: App): void {
  const worker = app.platform.appWorker();
  if (!worker) return;
  const banner = app.els["app-version-banner"];
  app.els["btn-app-reload"].addEventListener("click", () => worker.activate());
  app.els["btn-app-version-dismiss"].addEventListener("click", () => {
    banner.hidden = true;
  });
  worker.start(() => {
    banner.hidden = false;
  });
}
