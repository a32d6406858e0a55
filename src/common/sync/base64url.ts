/** Base64url without padding, as the sync's wire form writes ids, keys and blobs. */
export function toBase64url(bytes: Uint8Array): string {
  let binary = "";
  // In slices: a spread of a whole blob's bytes would pass the engine's limit of arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

const BASE64URL = /^[A-Za-z0-9_-]*$/;

/** The bytes, or undefined for text that is no base64url. */
export function fromBase64url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!BASE64URL.test(text) || text.length % 4 === 1) return undefined;
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** 43 characters: 32 bytes, the form of a space id and a record key. */
export const isKey43 = (text: unknown): text is string =>
  typeof text === "string" && text.length === 43 && BASE64URL.test(text);
