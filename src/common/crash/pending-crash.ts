import type { FileStorage } from "../../platform/types";
import type { Settings } from "../settings/settings";
import {
  type CrashReport,
  NATIVE_CRASH_FILE,
  NATIVE_CRASH_TYPE,
  type NativeCrashRecord,
  PENDING_CRASH_KEY,
} from "./crash-report";

/**
 * The crash that ended the last app process, or null. The file is removed before it is
 * parsed: an unreadable file stays, one that cannot be deleted is not offered (it would be
 * offered at every start), and one that cannot be parsed is dropped.
 */
export async function getPendingNativeCrash(
  files: FileStorage | undefined,
): Promise<NativeCrashRecord | null> {
  if (!files) return null;
  try {
    const text = await files.readText("data", NATIVE_CRASH_FILE);
    await files.remove("data", NATIVE_CRASH_FILE);
    return asNativeCrashRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The report to offer: a native crash first, else the stored one, when a run before the
 * one that began at `startedAt` recorded it. Reading clears nothing.
 */
export async function getPendingCrashReport(
  files: FileStorage | undefined,
  settings: Pick<Settings, "readJson">,
  startedAt: number,
): Promise<CrashReport | null> {
  const native = await getPendingNativeCrash(files);
  if (native) {
    const { message, stack, timestamp } = native;
    return { type: NATIVE_CRASH_TYPE, message: message || stack, stack, timestamp };
  }
  try {
    const report = asCrashReport(await settings.readJson<unknown>(PENDING_CRASH_KEY, null));
    // A failure of this run, recorded while the check was under way, waits for the next start.
    return report && report.timestamp < startedAt ? report : null;
  } catch {
    return null;
  }
}

/** The key is overwritten with the empty text, as every cleared value is. */
export function clearPendingCrashReport(
  settings: Pick<Settings, "saveConfigValue">,
): Promise<void> {
  return settings.saveConfigValue(PENDING_CRASH_KEY, "");
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A time the date formatter can show; anything else would make the report mail fail.
function isMoment(value: unknown): value is number {
  return typeof value === "number" && !Number.isNaN(new Date(value).getTime());
}

function textOrNull(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : undefined;
}

function asNativeCrashRecord(value: unknown): NativeCrashRecord | null {
  if (!isRecord(value)) return null;
  const { message, stack, timestamp } = value;
  if (typeof message !== "string" || typeof stack !== "string" || !isMoment(timestamp)) return null;
  return { message, stack, timestamp };
}

function asCrashReport(value: unknown): CrashReport | null {
  if (!isRecord(value)) return null;
  const { type, message, timestamp } = value;
  const stack = textOrNull(value.stack);
  const view = textOrNull(value.view);
  if (typeof type !== "string" || typeof message !== "string" || !isMoment(timestamp)) return null;
  if (stack === undefined || view === undefined) return null;
  return { type, message, stack, view, timestamp };
}
