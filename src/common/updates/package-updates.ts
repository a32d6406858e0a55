import type { DeviceInfo } from "../../platform/types";

/**
 * Whether this device can install the app's Android package: the native shell runs only
 * there, and a browser only where its user agent says Android. Elsewhere a package
 * offer would be a download the reader cannot use.
 */
export function offersPackageUpdates(device: DeviceInfo | undefined): boolean {
  return /\bAndroid\b/i.test(device?.userAgent ?? "");
}
