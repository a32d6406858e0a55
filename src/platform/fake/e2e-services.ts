import type { PlatformServices } from "../types";
import { webServices } from "../web/web-platform";
import { createFakeLifecycle } from "./fake-lifecycle";
import { createFakeOutside } from "./fake-outside";

interface E2eConfig {
  /** Services to replace by their fakes. */
  fakes?: string[];
  /** Values written to the store before the app reads it. */
  preset?: Record<string, string>;
}

declare global {
  interface Window {
    __E2E__?: E2eConfig;
    __e2e?: PlatformServices;
  }
}

/**
 * The browser tests' platform: the browser's own services, with the fakes a test
 * asks for in `window.__E2E__` before the page loads, all reachable from the test
 * through `window.__e2e`.
 */
export async function e2eServices(): Promise<PlatformServices> {
  const config = window.__E2E__ ?? {};
  const fakes = new Set(config.fakes ?? []);
  const services = webServices();
  if (fakes.has("lifecycle")) services.lifecycle = createFakeLifecycle();
  if (fakes.has("outside")) services.outside = createFakeOutside();
  for (const [key, value] of Object.entries(config.preset ?? {})) {
    await services.store?.set(key, value);
  }
  window.__e2e = services;
  return services;
}
