import { createPlatformLookup } from "./platform-lookup";
import type { Platform } from "./types";
import { webServices } from "./web/web-platform";

/**
 * Picks the platform once at start; the native and test services load only where used.
 * Only the shell's own build carries the native services, and it runs in the shell only:
 * the browser build ships none of the device plugins, the shell's none of the services
 * that only a browser uses.
 */
export async function createPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === "e2e") {
    const { e2eServices } = await import("./fake/e2e-services");
    return createPlatformLookup(await e2eServices());
  }
  if (import.meta.env.MODE === "android") {
    const { nativeServices } = await import("./native/native-platform");
    return createPlatformLookup(nativeServices());
  }
  return createPlatformLookup(webServices());
}
