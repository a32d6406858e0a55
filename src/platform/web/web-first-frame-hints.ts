import type { FirstFrameHints } from "../types";
import { reachableLocalStorage } from "./local-storage";

/** Hints kept in local storage, which the page can read before any script of the app. */
export function createWebFirstFrameHints(): FirstFrameHints | undefined {
  const storage = reachableLocalStorage();
  if (!storage) return undefined;
  return {
    keep: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch {
        // A full or refusing storage only costs the next start the hinted first frame.
      }
    },
  };
}
