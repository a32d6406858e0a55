/*
 * Maps paths in the web root to functions that build the file behind them. webRootFile only finds
 * the builder; the caller runs it with the content and the origin, so nothing is generated before
 * it is needed. All files carry the same fixed modification time.
 */
import { createHash } from "node:crypto";
import type { SiteContent } from "../content/site-content.ts";
import { FILES_MODIFIED_MS } from "../content/site-identity.ts";
import { packageBytes, paddedErrorPage } from "./download-bytes.ts";
import type { StaticFile } from "./static-file.ts";

export const UPDATE_VERSION = "1.0.8";
/**
 * The version is part of the path, so the manifest's version and address and the served path
 * change together.
 */
export const PACKAGE_PATH = `/downloads/app-${UPDATE_VERSION}.apk`;
export const ERROR_PAGE_PATH = "/downloads/error-page.html";

function jsonFile(value: unknown): StaticFile {
  return {
    bytes: Buffer.from(`${JSON.stringify(value, null, 2)}\n`),
    contentType: "application/json",
    modifiedMs: FILES_MODIFIED_MS,
  };
}

/** Written on the site after each publication. */
function authorIndex(content: SiteContent): StaticFile {
  // Keeps the order of the stories, newest first. The filter does not narrow the type, hence the
  // optional access in the map.
  const entries = content.stories
    .filter((story) => story.inAuthorIndex && story.author)
    .map((story) => ({ id: story.id, author: story.author?.name }));
  return jsonFile(entries);
}

/**
 * The hash is taken from the same bytes that PACKAGE_PATH serves, so a client can check its
 * download against it.
 */
function updateManifest(origin: string): StaticFile {
  return jsonFile({
    version: UPDATE_VERSION,
    url: `${origin}${PACKAGE_PATH}`,
    notes: "Fehlerbehebungen",
    sha256: createHash("sha256").update(packageBytes()).digest("hex"),
  });
}

type FileBuilder = (content: SiteContent, origin: string) => StaticFile;

const WEB_ROOT: Record<string, FileBuilder> = {
  "/author-index.json": (content) => authorIndex(content),
  "/app-update.json": (_, origin) => updateManifest(origin),
  [PACKAGE_PATH]: () => ({
    bytes: packageBytes(),
    contentType: "application/vnd.android.package-archive",
    modifiedMs: FILES_MODIFIED_MS,
  }),
  [ERROR_PAGE_PATH]: () => ({
    bytes: paddedErrorPage(),
    contentType: "text/html; charset=UTF-8",
    modifiedMs: FILES_MODIFIED_MS,
  }),
};

/** The builder of a file in the site's web root, or undefined when there is none at the path. */
export function webRootFile(path: string): FileBuilder | undefined {
  // A plain lookup would also find members inherited from Object.prototype, such as "toString".
  return Object.hasOwn(WEB_ROOT, path) ? WEB_ROOT[path] : undefined;
}
