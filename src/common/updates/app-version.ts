import type { Platform } from "../../platform/types";

/** The installed version name, or null where the app information is missing or fails. */
export async function getCurrentAppVersion(
  platform: Pick<Platform, "lifecycle">,
): Promise<string | null> {
  try {
    return (await platform.lifecycle()?.appVersion()) || null;
  } catch {
    return null;
  }
}
