/*
 * Gathers what an update check needs from the app: settings and manifest address as values, HTTP
 * client and installed version as functions that ask the platform only when called.
 */
import { UPDATE_CHECK_URL } from "../../common/build-settings";
import { getCurrentAppVersion } from "../../common/updates/app-version";
import type { UpdateCheckDeps } from "../../common/updates/update-check";
import type { UpdatesContext } from "./face";

/** What a check needs, looked up at each use. */
export function updateCheckDeps(app: UpdatesContext): UpdateCheckDeps {
  return {
    settings: app.settings,
    http: () => app.platform.http(),
    installedVersion: () => getCurrentAppVersion(app.platform),
    manifestUrl: UPDATE_CHECK_URL,
  };
}
