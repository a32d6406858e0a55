import { CONTACT_EMAIL } from "../../common/build-settings";
import { buildCrashReportMailto } from "../../common/crash/crash-mail";
import { getDeviceInfo } from "../../common/crash/device-info";
import { clearPendingCrashReport, getPendingCrashReport } from "../../common/crash/pending-crash";
import { getCurrentAppVersion } from "../../common/updates/app-version";
import type { CrashContext } from "./face";

export async function checkForPendingCrashReport(app: CrashContext): Promise<void> {
  app.crash.report = await getPendingCrashReport(
    app.platform.files(),
    app.settings,
    performance.timeOrigin,
  );
  if (app.crash.report) app.els["crash-banner"].hidden = false;
}

export function bind(app: CrashContext): void {
  app.els["btn-crash-send"].addEventListener("click", () => void sendCrashReport(app));
  app.els["btn-crash-dismiss"].addEventListener("click", () => closeCrashBanner(app));
}

async function sendCrashReport(app: CrashContext): Promise<void> {
  const report = app.crash.report;
  if (!report) return;
  // Taken at once, so that a second tap while the version is asked for sends nothing.
  closeCrashBanner(app);
  const mailto = buildCrashReportMailto(report, {
    appVersion: await getCurrentAppVersion(app.platform),
    device: getDeviceInfo(app.platform.deviceInfo()),
    contactEmail: CONTACT_EMAIL,
  });
  app.platform.outside()?.open(mailto);
}

/** The stored report is cleared whether or not the mail is then sent. */
function closeCrashBanner(app: CrashContext): void {
  app.crash.report = null;
  app.els["crash-banner"].hidden = true;
  clearPendingCrashReport(app.settings).catch(() => {
    // Not clearing only means the report is offered once more.
  });
}
