import type { DeviceInfo as DeviceFacts } from "../../platform/types";

/** The device facts a report mail names. */
export interface DeviceInfo {
  androidVersion: string;
  deviceModel: string;
  language: string;
  screen: string;
}

export const UNKNOWN = "unbekannt";

// "Android 14; Pixel 8 Build/AP2A…)": the version, then the model up to ";" or ")".
const ANDROID_PART = /Android\s([\d.]+);\s*([^;)]*)/;

export function getDeviceInfo(facts: DeviceFacts | undefined): DeviceInfo {
  const match = ANDROID_PART.exec(facts?.userAgent ?? "");
  const model = match?.[2]?.split("Build/")[0]?.trim();
  return {
    androidVersion: match?.[1] ?? UNKNOWN,
    deviceModel: match ? model || UNKNOWN : UNKNOWN,
    language: facts?.language || UNKNOWN,
    screen: facts?.screen || UNKNOWN,
  };
}
