/*
 * Hands volume key presses from the shell's plugin to the one listener set last, through a single
 * bridge listener that stays registered after a release.
 */
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { VolumeKey, VolumeKeys } from "../types";

/** The shell's own plugin (VolumeKeysPlugin.java): the activity hands it the volume keys. */
export interface VolumeKeysPlugin {
  capture(): Promise<void>;
  release(): Promise<void>;
  addListener(
    event: "press",
    listener: (press: { key: VolumeKey }) => void,
  ): Promise<PluginListenerHandle>;
}

const Plugin = registerPlugin<VolumeKeysPlugin>("VolumeKeys");

export function createNativeVolumeKeys(plugin: VolumeKeysPlugin = Plugin): VolumeKeys {
  let onPress: ((key: VolumeKey) => void) | undefined;
  let bridged: Promise<PluginListenerHandle> | undefined;
  return {
    async capture(listener) {
      onPress = listener;
      // The promise is stored before it is awaited, so overlapping captures share one registration
      // and a press is not delivered twice.
      bridged ??= plugin.addListener("press", ({ key }) => {
        if (key === "up" || key === "down") onPress?.(key);
      });
      await bridged;
      await plugin.capture();
    },
    async release() {
      // Cleared before the plugin answers, so a press arriving meanwhile goes nowhere.
      onPress = undefined;
      await plugin.release();
    },
  };
}
