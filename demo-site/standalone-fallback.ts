import type { IncomingMessage, ServerResponse } from "node:http";
import type { SiteContent } from "./content/site-content.ts";
import { serveAppFile } from "./files/app-files.ts";
import { requestOrigin } from "./request-origin.ts";
import { sendNotFoundPage } from "./site-routes.ts";
import { apiDiscoveryLink, sendHtml } from "./theme/send-html.ts";
import { homePageHtml } from "./theme/theme-pages.ts";

export interface AppFolder {
  dir: string;
  /** Starts and ends with "/". */
  path: string;
}

function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { Location: location }).end();
}

/**
 * What the standalone server does with paths that are not the site's: the built app under its
 * path (the front page leading there), else the site's front page, else the theme's 404 page.
 */
export function createFallback(content: SiteContent, app: AppFolder | undefined) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const origin = requestOrigin(req);
    const { pathname, search } = new URL(req.url ?? "/", "http://site.invalid");
    if (app && (pathname === "/" || `${pathname}/` === app.path)) {
      return redirect(res, `${app.path}${search}`);
    }
    if (app && pathname.startsWith(app.path) && (await serveAppFile(app.dir, app.path, req, res))) {
      return;
    }
    if (!app && pathname === "/") {
      const html = homePageHtml(content.stories, origin);
      return sendHtml(res, 200, html, { Link: apiDiscoveryLink(origin) }, req.method === "HEAD");
    }
    sendNotFoundPage(req, res, origin);
  };
}
