import { fromBase64url, toBase64url } from "./base64url";
import { codeBits, type PairingCode } from "./pairing-code";

const SALT = "dizurizuver-sync-v1";
const IV_BYTES = 12;
/** A blob longer than this is refused by the server. */
export const MAX_BLOB_CHARS = 8192;

/** What the code gives: the space's name for the server, and two keys that never leave the device. */
export interface SyncKeys {
  space: string;
  seal: CryptoKey;
  name: CryptoKey;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function hkdf(info: string) {
  return { name: "HKDF", hash: "SHA-256", salt: utf8(SALT), info: utf8(info) };
}

export async function deriveSyncKeys(code: PairingCode): Promise<SyncKeys> {
  const subtle = crypto.subtle;
  const base = await subtle.importKey("raw", codeBits(code), "HKDF", false, [
    "deriveBits",
    "deriveKey",
  ]);
  const [space, seal, name] = await Promise.all([
    subtle.deriveBits(hkdf("space"), base, 256),
    subtle.deriveKey(hkdf("seal"), base, { name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]),
    subtle.deriveKey(hkdf("name"), base, { name: "HMAC", hash: "SHA-256", length: 256 }, false, [
      "sign",
    ]),
  ]);
  return { space: toBase64url(new Uint8Array(space)), seal, name };
}

/** The server's name of a record: a keyed hash of its kind and id, which tells nothing of either. */
export async function recordKey(keys: SyncKeys, ref: string): Promise<string> {
  return toBase64url(new Uint8Array(await crypto.subtle.sign("HMAC", keys.name, utf8(ref))));
}

/**
 * IV and AES-GCM ciphertext of the record's JSON. The record key is bound in as additional
 * data, so a blob moved to another key does not open.
 */
export async function seal(keys: SyncKeys, key: string, json: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const params = { name: "AES-GCM", iv, additionalData: utf8(key) };
  const sealed = new Uint8Array(await crypto.subtle.encrypt(params, keys.seal, utf8(json)));
  const blob = new Uint8Array(IV_BYTES + sealed.length);
  blob.set(iv);
  blob.set(sealed, IV_BYTES);
  return toBase64url(blob);
}

/** The JSON, or undefined for a blob that was not sealed with this key under this record key. */
export async function open(keys: SyncKeys, key: string, blob: string): Promise<string | undefined> {
  const bytes = blob.length <= MAX_BLOB_CHARS ? fromBase64url(blob) : undefined;
  if (!bytes || bytes.length <= IV_BYTES) return undefined;
  const params = { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES), additionalData: utf8(key) };
  try {
    const plain = await crypto.subtle.decrypt(params, keys.seal, bytes.subarray(IV_BYTES));
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
