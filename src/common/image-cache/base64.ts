// Spreading a whole image into one call would exceed the engine's argument limit.
const CHUNK = 0x8000;

/** The bytes of a response body as standard base64 (RFC 4648), "=" padded, no line breaks. */
export function blobToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
