import type { FailureHooks } from "../types";

export function createWebFailureHooks(win: Window = window): FailureHooks {
  return {
    onError: (listener) => win.addEventListener("error", (e) => listener(e.error ?? e.message)),
    onUnhandledRejection: (listener) =>
      win.addEventListener("unhandledrejection", (e) => listener(e.reason)),
  };
}
