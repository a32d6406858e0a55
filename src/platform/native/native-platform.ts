import type { PlatformServices } from "../types";
import { createWebFailureHooks } from "../web/web-failure-hooks";
import { createFetchHttp } from "../web/web-http";
import { createWebDeviceInfo, createWebOutside } from "../web/web-outside";
import { createNativeLifecycle } from "./native-lifecycle";
import { createNativeStore } from "./native-store";

/**
 * The Android shell: the device's own services where it has them, the WebView's
 * otherwise. `fetch` goes through the native HTTP layer (enabled in the shell's
 * configuration), so story pages and the site's JSON files load without CORS.
 */
export function nativeServices(): PlatformServices {
  return {
    store: createNativeStore(),
    http: createFetchHttp(),
    lifecycle: createNativeLifecycle(),
    failureHooks: createWebFailureHooks(),
    outside: createWebOutside(),
    deviceInfo: createWebDeviceInfo(),
  };
}
