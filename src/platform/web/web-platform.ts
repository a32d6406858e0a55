import type { PlatformServices } from "../types";
import { createWebFailureHooks } from "./web-failure-hooks";
import { createFetchHttp } from "./web-http";
import { createWebLifecycle } from "./web-lifecycle";
import { createWebDeviceInfo, createWebOutside } from "./web-outside";
import { createWebStore } from "./web-store";

/** Services of a plain browser; those a browser lacks stay missing. */
export function webServices(): PlatformServices {
  return {
    store: createWebStore(),
    http: createFetchHttp(),
    lifecycle: createWebLifecycle(),
    failureHooks: createWebFailureHooks(),
    outside: createWebOutside(),
    deviceInfo: createWebDeviceInfo(),
  };
}
