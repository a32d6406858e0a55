import { blobToBase64 } from "../image-cache/base64";

/** What a shared folder link carries: the folder's name and its story ids. */
export interface FolderSharePayload {
  name: string;
  /** As the link gave them; entries that are not whole numbers are skipped on import. */
  ids: unknown[];
}

export const FOLDER_QUERY_KEY = "lxfolder";

// Strict: an ill-formed byte sequence, or a byte order mark the app never writes, fails.
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The query value of a folder link. JSON.stringify writes exactly the minimal escaping the
 * link needs (control characters and lone surrogates as lower-case \u escapes, everything
 * else as itself), so the same folder gives the same bytes on every device.
 */
export function encodeFolderShare(name: string, ids: readonly number[]): string {
  const json = JSON.stringify({ name, ids });
  return encodeURIComponent(blobToBase64(new TextEncoder().encode(json)));
}

/** The whole link: the site's home page, so that a recipient without the app lands there. */
export function folderShareLink(homeUrl: string, name: string, ids: readonly number[]): string {
  const home = homeUrl.replace(/\/+$/, "");
  return `${home}/?${FOLDER_QUERY_KEY}=${encodeFolderShare(name, ids)}`;
}

function binaryToBytes(binary: string): Uint8Array {
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * Reads the value as the link parser gave it (percent escapes already decoded once).
 * `atob` is the forgiving base64 decoder: white space skipped, padding optional.
 */
export function decodeFolderShare(encoded: string): FolderSharePayload | undefined {
  try {
    const text = utf8.decode(binaryToBytes(atob(decodeURIComponent(encoded))));
    const payload: unknown = JSON.parse(text);
    if (!isObject(payload) || typeof payload.name !== "string" || !Array.isArray(payload.ids)) {
      return undefined;
    }
    return { name: payload.name, ids: payload.ids };
  } catch {
    return undefined;
  }
}
