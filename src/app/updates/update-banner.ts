/*
 * Offers a found update in a banner and runs its download or dismissal. The offered update lives
 * in `app.updates.pending`: showing the banner sets it, both buttons read it and hiding clears it.
 * A running download keeps writing its progress, then its outcome, into the banner's text line,
 * replacing whatever stands there.
 */
import { withBackupBeforeInstall } from "../../common/backup/auto-backup-before-update";
import { dismissUpdate } from "../../common/updates/update-check";
import { downloadAndInstallUpdate } from "../../common/updates/update-download";
import type { UpdateInfo } from "../../common/updates/update-info";
import { backupBeforeUpdate } from "../backup/auto-backup-outcome";
import type { UpdatesContext } from "./face";

function setBannerText(app: UpdatesContext, text: string): void {
  const line = app.els["update-banner-text"];
  // Progress repeats the same figure often; the status region announces only changes.
  if (line.textContent !== text) line.textContent = text;
}

export function showUpdateBanner(app: UpdatesContext, info: UpdateInfo): void {
  app.updates.pending = info;
  const notes = info.notes ? ` – ${info.notes}` : "";
  setBannerText(app, `Neue Version ${info.version} verfügbar${notes}`);
  app.els["update-banner"].hidden = false;
}

export function hideUpdateBanner(app: UpdatesContext): void {
  app.updates.pending = undefined;
  app.els["update-banner"].hidden = true;
}

/**
 * The ratio runs from 0 to 1: 0.426 reads as 43%.
 */
const progressText = (ratio: number) => `Lädt herunter… ${Math.round(ratio * 100)}%`;

async function startDownload(app: UpdatesContext, button: HTMLElement): Promise<void> {
  const { updates } = app;
  // Held locally, so closing the banner, which clears `pending`, does not take the update away
  // from a running download.
  const update = updates.pending;
  if (!update || updates.downloading) return;
  // Set before the first await, so a second click finds it; aria-disabled alone does not stop
  // click events.
  updates.downloading = true;
  // aria-disabled rather than disabled: a disabled button would drop the keyboard focus.
  button.setAttribute("aria-disabled", "true");
  setBannerText(app, progressText(0));
  try {
    // A package signed with another key makes the reader uninstall the app, library and all.
    const beforeUpdate = () => backupBeforeUpdate(app);
    const platform = withBackupBeforeInstall(app.platform, { beforeUpdate });
    await downloadAndInstallUpdate(platform, update, (ratio) =>
      setBannerText(app, progressText(ratio)),
    );
    setBannerText(app, "Download abgeschlossen — Installation wird gestartet…");
  } catch (error) {
    // An error's own message is shown; an empty one, or a thrown value that is no Error, gives the
    // general text.
    const message = error instanceof Error ? error.message : "";
    setBannerText(app, message || "Download fehlgeschlagen. Bitte erneut versuchen.");
  } finally {
    // Runs after a failure too, and `pending` is left alone, so another click can retry the same
    // update.
    updates.downloading = false;
    button.removeAttribute("aria-disabled");
  }
}

async function closeBanner(app: UpdatesContext): Promise<void> {
  const update = app.updates.pending;
  if (update) await dismissUpdate(app.settings, update.version);
  hideUpdateBanner(app);
}

export function bindUpdateBanner(app: UpdatesContext): void {
  const download = app.els["btn-update-download"];
  download.addEventListener("click", () => void startDownload(app, download));
  app.els["btn-update-dismiss"].addEventListener("click", () => void closeBanner(app));
}
