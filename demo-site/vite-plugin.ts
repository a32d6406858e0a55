import type { Plugin } from "vite";
import { createDemoSite } from "./server.ts";

/**
 * Serves the demo site from the dev and preview servers, so app and site share one origin.
 * Added before Vite's own middlewares; everything that is not the site's goes on to Vite.
 */
export function demoSitePlugin(): Plugin {
  return {
    name: "demo-site",
    configureServer(server) {
      server.middlewares.use(createDemoSite().middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(createDemoSite().middleware);
    },
  };
}
