/** Folder of the image copies in the app's cache directory. */
export const IMAGE_CACHE_DIR = "image-cache";

const FALLBACK_EXTENSION = "jpg";
const EXTENSION_LENGTH = 4;

/** The address's 31-multiplier hash over its UTF-16 code units, as an unsigned 32-bit number. */
function addressHash(url: string): number {
  let hash = 0;
  for (let i = 0; i < url.length; i++) {
    hash = (Math.imul(hash, 31) + url.charCodeAt(i)) >>> 0;
  }
  return hash;
}

// Only letters and digits reach the file name, so no address can name another folder.
function fileExtension(url: string): string {
  const afterDot = url.slice(url.lastIndexOf(".") + 1);
  if (afterDot === "") return FALLBACK_EXTENSION;
  const beforeQuery = afterDot.split("?", 1)[0] ?? "";
  const extension = beforeQuery.slice(0, EXTENSION_LENGTH).replace(/[^A-Za-z0-9]/g, "");
  return extension === "" ? FALLBACK_EXTENSION : extension;
}

/** The relative path of an image's local copy: "image-cache/{hash}.{ext}". */
export function imageCacheFileName(url: string): string {
  return `${IMAGE_CACHE_DIR}/${addressHash(url)}.${fileExtension(url)}`;
}
