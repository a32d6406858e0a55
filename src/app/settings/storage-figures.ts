import {
  clearedText,
  clearFailedText,
  persistedText,
  usageText,
} from "../../common/offline/storage-texts";
import { setStatusLine } from "../ui/status-line";
import type { SettingsContext } from "./face";

const UNKNOWN_TEXT = "Der belegte Speicherplatz lässt sich gerade nicht ermitteln.";
const CLEAR_QUESTION =
  "Alle Offline-Bilder löschen? Favoriten, Lesestände und gespeicherte Texte bleiben erhalten.";

/** Settings' storage lines: what the app keeps, the images' share, and whether it is kept for good. */
export async function showStorageFigures(app: SettingsContext): Promise<void> {
  const { els } = app;
  const report = app.platform.storageReport();
  try {
    const [total, images] = await Promise.all([report?.usage(), app.images.usage()]);
    els["storage-usage"].textContent = usageText(total, images);
  } catch {
    els["storage-usage"].textContent = UNKNOWN_TEXT;
  }
  const persisted = await report?.persisted().catch(() => undefined);
  els["storage-persisted"].hidden = persisted === undefined;
  if (persisted !== undefined) els["storage-persisted"].textContent = persistedText(persisted);
}

async function clearImages(app: SettingsContext): Promise<void> {
  const status = app.els["clear-images-status"];
  const before = await app.images.usage().catch(() => 0);
  try {
    // The worker's copies of the pictures go too, or they would still show offline.
    const [freed] = await Promise.all([
      app.images.clear(),
      app.platform.appWorker()?.forgetPictures(),
    ]);
    setStatusLine(status, clearedText(freed), "ok");
  } catch {
    // Part of the folder may be gone: the amount freed is what is missing now.
    const freed = before - (await app.images.usage().catch(() => before));
    setStatusLine(status, clearFailedText(freed), "error");
  }
  await showStorageFigures(app);
}

export function bindStorageFigures(app: SettingsContext): void {
  const button = app.els["btn-clear-images"];
  let running = false;
  button.addEventListener("click", async () => {
    if (running || !window.confirm(CLEAR_QUESTION)) return;
    running = true;
    button.setAttribute("aria-disabled", "true");
    try {
      await clearImages(app);
    } finally {
      button.removeAttribute("aria-disabled");
      running = false;
    }
  });
}
