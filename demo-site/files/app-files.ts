import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { sendStaticFile } from "./static-file.ts";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=UTF-8",
  ".js": "text/javascript; charset=UTF-8",
  ".mjs": "text/javascript; charset=UTF-8",
  ".css": "text/css; charset=UTF-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=UTF-8",
  ".map": "application/json",
};

async function existingFile(
  path: string,
): Promise<{ path: string; modifiedMs: number } | undefined> {
  try {
    const info = await stat(path);
    if (info.isDirectory()) return existingFile(join(path, "index.html"));
    return info.isFile() ? { path, modifiedMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/** The file a request names inside the app folder; never a path outside it. */
function fileBelow(appDir: string, appPath: string, url: string): string | undefined {
  try {
    const pathname = decodeURIComponent(new URL(url, "http://app.invalid").pathname);
    const inside = normalize(join(appDir, pathname.slice(appPath.length)));
    return inside === appDir || inside.startsWith(appDir + sep) ? inside : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app below `appPath`: a path naming a file gets it, a path naming a
 * folder gets its index.html. Returns false when there is no such file.
 */
export async function serveAppFile(
  appDir: string,
  appPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const inside = fileBelow(appDir, appPath, req.url ?? "/");
  if (!inside) return false;
  const file = await existingFile(inside);
  if (!file) return false;
  sendStaticFile(req, res, {
    bytes: await readFile(file.path),
    contentType: CONTENT_TYPES[extname(file.path)] ?? "application/octet-stream",
    modifiedMs: file.modifiedMs,
    cacheControl: "no-cache",
  });
  return true;
}
