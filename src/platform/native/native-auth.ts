import { AndroidBiometryStrength, BiometricAuth } from "@aparajita/capacitor-biometric-auth";
import type { DeviceAuth } from "../types";

// The plugin's own prompt title is English; the app's name stands there instead.
const PROMPT_TITLE = "Dizurizuver";

/**
 * Its failures carry the same codes as the app's table of reasons. With the screen lock
 * allowed, Android draws the prompt's cancel button itself, in the device's language.
 */
export function createNativeDeviceAuth(): DeviceAuth {
  return {
    availability: async () => {
      const found = await BiometricAuth.checkBiometry();
      return { biometry: found.isAvailable, deviceSecure: found.deviceIsSecure };
    },
    authenticate: (prompt) =>
      BiometricAuth.authenticate({
        androidTitle: PROMPT_TITLE,
        reason: prompt.reason,
        cancelTitle: prompt.cancelTitle,
        allowDeviceCredential: prompt.allowDeviceCredential,
        androidBiometryStrength: prompt.allowWeakBiometry
          ? AndroidBiometryStrength.weak
          : AndroidBiometryStrength.strong,
      }),
  };
}
