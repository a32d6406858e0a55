import { inputOf } from "../els";
import type { UpdatesContext } from "./face";

/** What the reader typed and the new version's start brings back. */
function typedText(app: UpdatesContext): Record<string, string> {
  const query = inputOf(app.els, "search-input").value.trim();
  return app.view.searchOpen && query ? { search: query } : {};
}

async function reload(app: UpdatesContext): Promise<void> {
  const worker = app.platform.appWorker();
  if (!worker) return;
  // A write cut off by the reload would be lost.
  await app.library.settled();
  worker.activate(typedText(app));
}

/**
 * The web build's worker: a newer version waits until the reader chooses to reload,
 * so a reload never cuts into reading or typing; a search the reader was typing comes back.
 */
export async function startAppWorker(app: UpdatesContext): Promise<void> {
  const worker = app.platform.appWorker();
  if (!worker) return;
  const banner = app.els["app-version-banner"];
  app.els["btn-app-reload"].addEventListener("click", () => void reload(app));
  app.els["btn-app-version-dismiss"].addEventListener("click", () => {
    banner.hidden = true;
  });
  const { search } = await worker.takeCarried();
  if (search) app.doors.resumeSearch(search);
  worker.start(() => {
    banner.hidden = false;
  });
}
