import { KeepAwake } from "@capacitor-community/keep-awake";
import type { ScreenAwake } from "../types";

/** The window flag that keeps an Android screen on; it holds until cleared. */
export function createNativeScreenAwake(): ScreenAwake {
  return {
    keepOn: () => KeepAwake.keepAwake(),
    allowSleep: () => KeepAwake.allowSleep(),
  };
}
