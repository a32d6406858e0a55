import type { FailureHooks, UncaughtFailure } from "../../platform/types";
import { UNCAUGHT_ERROR_TYPE, UNHANDLED_REJECTION_TYPE } from "./crash-report";
import type { CrashDetails } from "./record-crash";

/** Records every failure that nothing handled, of the app's own code or of an async operation. */
export function registerFailureHooks(
  hooks: FailureHooks | undefined,
  recordCrash: (details: CrashDetails) => Promise<void>,
): void {
  hooks?.onError((failure) => void recordCrash(uncaughtDetails(failure)));
  hooks?.onUnhandledRejection((reason) => void recordCrash(rejectionDetails(reason)));
}

export function uncaughtDetails(failure: UncaughtFailure): CrashDetails {
  const { message, file, line, column, error } = failure;
  return {
    type: UNCAUGHT_ERROR_TYPE,
    message: `${message} (${file}:${line}:${column})`,
    stack: stringProperty(error, "stack"),
  };
}

export function rejectionDetails(reason: unknown): CrashDetails {
  return {
    type: UNHANDLED_REJECTION_TYPE,
    message: stringProperty(reason, "message") || textOf(reason),
    stack: stringProperty(reason, "stack"),
  };
}

// Anything can be thrown, also objects whose getters throw: reading them must not fail in turn.
function stringProperty(value: unknown, name: "message" | "stack"): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  try {
    const found: unknown = (value as Record<string, unknown>)[name];
    return typeof found === "string" ? found : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
