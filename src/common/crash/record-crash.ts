import type { Settings } from "../settings/settings";
import { type CrashReport, PENDING_CRASH_KEY } from "./crash-report";

export interface CrashDetails {
  type: string;
  message: string;
  stack?: string | null | undefined;
}

export interface CrashRecorder {
  /** Stores the failure as the one pending report; never fails. */
  recordCrash(details: CrashDetails): Promise<void>;
  /** From now on reports name the view on display; before, the screen layer does not exist. */
  watchView(currentView: () => string | undefined): void;
}

export function createCrashRecorder(
  settings: Pick<Settings, "saveConfigValue">,
  now: () => number = Date.now,
): CrashRecorder {
  let viewOnDisplay: () => string | undefined = () => undefined;
  return {
    async recordCrash(details) {
      const report: CrashReport = {
        type: details.type,
        message: details.message,
        stack: details.stack || null,
        view: viewOnDisplay() || null,
        timestamp: now(),
      };
      try {
        await settings.saveConfigValue(PENDING_CRASH_KEY, report);
      } catch {
        // A report that cannot be stored is not offered; failing here would only record again.
      }
    },
    watchView(currentView) {
      viewOnDisplay = currentView;
    },
  };
}
