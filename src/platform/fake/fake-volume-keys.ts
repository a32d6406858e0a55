import type { VolumeKey, VolumeKeys } from "../types";

export interface FakeVolumeKeys extends VolumeKeys {
  /** Whether the keys turn pages now. */
  readonly capturing: boolean;
  /** A press as the device reports it; says whether the app took it. */
  press(key: VolumeKey): boolean;
}

export function createFakeVolumeKeys(): FakeVolumeKeys {
  let onPress: ((key: VolumeKey) => void) | undefined;
  return {
    get capturing() {
      return onPress !== undefined;
    },
    capture: async (listener) => {
      onPress = listener;
    },
    release: async () => {
      onPress = undefined;
    },
    press(key) {
      onPress?.(key);
      return onPress !== undefined;
    },
  };
}
