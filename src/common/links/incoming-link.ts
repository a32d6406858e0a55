import { pairingCodeInLink } from "../sync/pairing-code";
import { FOLDER_QUERY_KEY } from "./folder-share";
import { extractSlugFromUrl, parseAddress } from "./story-slug";

export const RANDOM_QUERY_KEY = "lxrandom";

/** What an address handed to the app asks for. */
export type IncomingLink =
  | { kind: "folder"; encoded: string }
  | { kind: "random" }
  | { kind: "story"; slug: string }
  | { kind: "pair"; code: string };

/**
 * The host is not looked at: the system hands over only the addresses the app registered
 * for, and a story is fetched from the app's own site by its slug alone.
 */
export function readIncomingLink(url: string): IncomingLink | undefined {
  const address = parseAddress(url);
  if (!address) return undefined;
  const code = pairingCodeInLink(url);
  if (code) return { kind: "pair", code };
  // Form-encoded reading: "+" is a space, as the link parser of every browser reads it.
  const query = new URLSearchParams(address.search);
  const encoded = query.get(FOLDER_QUERY_KEY);
  if (encoded) return { kind: "folder", encoded };
  if (query.get(RANDOM_QUERY_KEY)) return { kind: "random" };
  const slug = extractSlugFromUrl(url);
  return slug ? { kind: "story", slug } : undefined;
}
