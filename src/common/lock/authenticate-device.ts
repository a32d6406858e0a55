import type { AuthPrompt, DeviceAuth } from "../../platform/types";

/** What every prompt of the app allows: the screen lock beside any enrolled biometric. */
export const AUTH_PROMPT_SETTINGS: Omit<AuthPrompt, "reason"> = {
  allowDeviceCredential: true,
  allowWeakBiometry: true,
  cancelTitle: "Abbrechen",
};

/** One authentication; completes or fails as the device does. */
export function authenticateDevice(service: DeviceAuth, reason: string): Promise<void> {
  return service.authenticate({ ...AUTH_PROMPT_SETTINGS, reason });
}
