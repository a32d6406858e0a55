/** The update manifest the site publishes with each release. */
export interface UpdateInfo {
  version: string;
  /** Absolute address of the installation package. */
  url: string;
  notes?: string;
  /** Hex SHA-256 of the package; when given, the download must match it. */
  sha256?: string;
  /**
   * Set when the manifest cannot vouch for the package: it names another origin
   * but came over plain http, so anyone on the way could have chosen the package.
   */
  untrusted?: true;
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

type PackageTrust = "trusted" | "untrusted" | "refused";

/** Notes longer than this are cut: the banner shows them in one line of text. */
export const NOTES_MAX = 500;

/**
 * A package on the manifest's own origin is as safe as the manifest. Elsewhere it needs
 * https and its checksum, and an https manifest to name it; an http address elsewhere is
 * refused outright.
 */
function packageTrust(url: string, manifestUrl: string, checked: boolean): PackageTrust {
  try {
    const address = new URL(url);
    const manifest = new URL(manifestUrl);
    if (address.origin === manifest.origin) return "trusted";
    if (address.protocol !== "https:" || (address.host !== manifest.host && !checked)) {
      return "refused";
    }
    return manifest.protocol === "https:" ? "trusted" : "untrusted";
  } catch {
    return "refused";
  }
}

/** Cut by characters, so no emoji is split in half. */
function shortNotes(notes: string): string {
  const characters = Array.from(notes.slice(0, NOTES_MAX * 2));
  return characters.length > NOTES_MAX ? `${characters.slice(0, NOTES_MAX).join("")}…` : notes;
}

/** The manifest as an `UpdateInfo`, or undefined when it is incomplete or names a refused package. */
export function readUpdateManifest(body: unknown, manifestUrl: string): UpdateInfo | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { version, url, notes, sha256 } = body as Record<string, unknown>;
  if (!nonEmptyText(version) || !nonEmptyText(url)) return undefined;
  if (sha256 !== undefined && !(typeof sha256 === "string" && SHA256_HEX.test(sha256))) {
    return undefined;
  }
  const trust = packageTrust(url, manifestUrl, sha256 !== undefined);
  if (trust === "refused") return undefined;
  return {
    version,
    url,
    ...(nonEmptyText(notes) ? { notes: shortNotes(notes) } : {}),
    ...(sha256 !== undefined ? { sha256: sha256.toLowerCase() } : {}),
    ...(trust === "untrusted" ? { untrusted: true as const } : {}),
  };
}
