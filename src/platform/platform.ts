import { createPlatformLookup } from "./platform-lookup";
import type { Platform } from "./types";
import { webServices } from "./web/web-platform";

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Picks the platform once at start; the native and test services load only where used.
 * Only the shell's own build carries the native services: the browser build ships none
 * of the device plugins.
 */
export async function createPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === "e2e") {
    const { e2eServices } = await import("./fake/e2e-services");
    return createPlatformLookup(await e2eServices());
  }
  if (import.meta.env.MODE === "android" && inNativeShell()) {
    const { nativeServices } = await import("./native/native-platform");
    return createPlatformLookup(nativeServices());
  }
  return createPlatformLookup(webServices());
}
