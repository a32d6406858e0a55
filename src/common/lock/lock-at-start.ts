import type { DeviceAuth } from "../../platform/types";
import type { AppConfig } from "../settings/settings";

/**
 * Whether start-up shows the lock screen. A lock whose setting could not be read counts
 * as on, unless the device has no authentication at all, so that it could never have
 * been switched on there.
 */
export async function lockNeededAtStart(
  config: Pick<AppConfig, "appLockEnabled" | "appLockUnknown">,
  deviceAuth: DeviceAuth | undefined,
): Promise<boolean> {
  if (!config.appLockUnknown) return config.appLockEnabled;
  if (!deviceAuth) return false;
  try {
    const device = await deviceAuth.availability();
    return device.biometry || device.deviceSecure;
  } catch {
    return true;
  }
}
