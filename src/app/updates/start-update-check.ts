import { offersPackageUpdates } from "../../common/updates/package-updates";
import { checkForUpdate, UpdateManifestError } from "../../common/updates/update-check";
import type { UpdatesContext } from "./face";
import { showUpdateBanner } from "./update-banner";
import { updateCheckDeps } from "./update-deps";

/**
 * The check at start, only where a package can be installed: silent when the manifest
 * cannot be read. A failure of the
 * stored keys stays unhandled, so that the crash recorder keeps it.
 */
export async function startUpdateCheck(app: UpdatesContext): Promise<void> {
  if (!offersPackageUpdates(app.platform.deviceInfo())) return;
  try {
    const update = await checkForUpdate(updateCheckDeps(app));
    if (update) showUpdateBanner(app, update);
  } catch (error) {
    if (!(error instanceof UpdateManifestError)) throw error;
  }
}
