/** The update manifest the site publishes with each release. */
export interface UpdateInfo {
  version: string;
  /** Absolute address of the installation package. */
  url: string;
  notes?: string;
  /** Hex SHA-256 of the package; when given, the download must match it. */
  sha256?: string;
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;

function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * Only a package from an https address, or from the manifest's own origin, is taken:
 * an http address elsewhere would let anyone on the way swap the package.
 */
function trustedPackageAddress(url: string, manifestUrl: string): boolean {
  try {
    const address = new URL(url);
    return address.protocol === "https:" || address.origin === new URL(manifestUrl).origin;
  } catch {
    return false;
  }
}

/** The manifest as an `UpdateInfo`, or undefined when it is incomplete or names an untrusted package. */
export function readUpdateManifest(body: unknown, manifestUrl: string): UpdateInfo | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const { version, url, notes, sha256 } = body as Record<string, unknown>;
  if (!nonEmptyText(version) || !nonEmptyText(url)) return undefined;
  if (!trustedPackageAddress(url, manifestUrl)) return undefined;
  if (sha256 !== undefined && !(typeof sha256 === "string" && SHA256_HEX.test(sha256))) {
    return undefined;
  }
  return {
    version,
    url,
    ...(typeof notes === "string" && notes !== "" ? { notes } : {}),
    ...(sha256 !== undefined ? { sha256: sha256.toLowerCase() } : {}),
  };
}
