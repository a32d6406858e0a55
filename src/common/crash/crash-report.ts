/** One recorded failure, as the store keeps it and the banner offers it. */
export interface CrashReport {
  type: string;
  message: string;
  stack: string | null;
  /** The view on display when it happened; native crashes have none. */
  view?: string | null;
  timestamp: number;
}

/** What the native crash handler writes when the whole app process died. */
export interface NativeCrashRecord {
  message: string;
  stack: string;
  timestamp: number;
}

export const PENDING_CRASH_KEY = "pendingCrashReport";
export const NATIVE_CRASH_FILE = "pending-crash.json";

export const NATIVE_CRASH_TYPE = "Nativer Absturz (App wurde komplett beendet)";
export const UNCAUGHT_ERROR_TYPE = "Nicht abgefangener Fehler";
export const UNHANDLED_REJECTION_TYPE = "Nicht abgefangener asynchroner Fehler";
