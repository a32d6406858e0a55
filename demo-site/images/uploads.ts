import type { IncomingMessage, ServerResponse } from "node:http";
import type { SiteContent } from "../content/site-content.ts";
import { sendStaticFile } from "../files/static-file.ts";
import { drawPicture } from "./story-picture.ts";

const UPLOADS_PREFIX = "/wp-content/uploads/";
const ONE_YEAR_S = 31_536_000;

/** Drawing is the slow part; each picture is drawn once per process. */
const drawn = new Map<string, Buffer>();

function pictureBytes(path: string, width: number, height: number, hue: number): Buffer {
  let bytes = drawn.get(path);
  if (!bytes) {
    bytes = drawPicture(width, height, hue);
    drawn.set(path, bytes);
  }
  return bytes;
}

/** The upload at this path, or false when the path names no uploaded file. */
export function serveUpload(
  content: SiteContent,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const key = path.slice(UPLOADS_PREFIX.length);
  const upload = content.uploads.get(key);
  if (!upload) return false;
  const { attachment, size } = upload;
  sendStaticFile(req, res, {
    bytes: pictureBytes(key, size.width, size.height, attachment.hue),
    contentType: "image/png",
    modifiedMs: Date.parse(`${attachment.date}Z`),
    cacheControl: `public, max-age=${ONE_YEAR_S}`,
  });
  return true;
}

export function isUploadPath(path: string): boolean {
  return path.startsWith(UPLOADS_PREFIX);
}
