import { offersPackageUpdates } from "../../common/updates/package-updates";
import { checkForUpdate } from "../../common/updates/update-check";
import { showUpdateCheckStatus } from "../ui/status-line";
import type { UpdatesContext } from "./face";
import { showUpdateBanner } from "./update-banner";
import { updateCheckDeps } from "./update-deps";

/** The manual check: forced, and a manifest that cannot be read is reported, not taken as "up to date". */
async function checkNow(app: UpdatesContext, button: HTMLElement): Promise<void> {
  const { updates } = app;
  if (updates.checking) return;
  updates.checking = true;
  const label = button.textContent;
  button.textContent = "Suche…";
  // aria-disabled rather than disabled: a disabled button would drop the keyboard focus.
  button.setAttribute("aria-disabled", "true");
  try {
    const update = await checkForUpdate(updateCheckDeps(app), { force: true });
    if (update) {
      showUpdateBanner(app, update);
      showUpdateCheckStatus(app, `Update auf Version ${update.version} verfügbar.`, "ok");
    } else {
      showUpdateCheckStatus(app, "Du hast bereits die neueste Version.", "ok");
    }
  } catch {
    showUpdateCheckStatus(app, "Update-Prüfung fehlgeschlagen.", "error");
  } finally {
    button.textContent = label;
    button.removeAttribute("aria-disabled");
    updates.checking = false;
  }
}

export function bindUpdateCheckButton(app: UpdatesContext): void {
  // Where no package can be installed, the web build updates itself through its worker.
  app.els["app-updates"].hidden = !offersPackageUpdates(app.platform.deviceInfo());
  const button = app.els["btn-check-update"];
  button.addEventListener("click", () => void checkNow(app, button));
}
