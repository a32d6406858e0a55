/*
 * Passes the window's uncaught errors and unhandled promise rejections on to listeners; each
 * registration adds one more listener, and nothing here removes it again.
 */
import type { FailureHooks } from "../types";

export function createWebFailureHooks(win: Window = window): FailureHooks {
  return {
    onError: (listener) =>
      win.addEventListener("error", (e) =>
        listener({
          message: e.message,
          file: e.filename,
          line: e.lineno,
          column: e.colno,
          error: e.error,
        }),
      ),
    onUnhandledRejection: (listener) =>
      win.addEventListener("unhandledrejection", (e) => listener(e.reason)),
  };
}
