import type { CrashReport } from "../../common/crash/crash-report";

/** The crash banner's record. */
export interface CrashState {
  /** The report the banner offers: the one read at start, also when newer failures follow. */
  report: CrashReport | null;
}

export function createCrashState(): CrashState {
  return { report: null };
}
