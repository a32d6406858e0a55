import type { HttpClient } from "../../platform/types";
import { withCacheBuster } from "../search/cache-buster";
import type { Settings } from "../settings/settings";
import { readUpdateManifest, type UpdateInfo } from "./update-info";
import { compareVersions } from "./versions";

export const UPDATE_CHECK_INTERVAL_MS = 24 * 60 * 60 * 1000;
export const LAST_UPDATE_CHECK_KEY = "lastUpdateCheck";
export const DISMISSED_UPDATE_KEY = "dismissedUpdateVersion";

/** The manifest could not be fetched or read; the manual check reports it, the one at start does not. */
export class UpdateManifestError extends Error {
  constructor() {
    super("Update-Prüfung fehlgeschlagen.");
    this.name = "UpdateManifestError";
  }
}

export interface UpdateCheckDeps {
  settings: Settings;
  http: () => HttpClient | undefined;
  installedVersion: () => Promise<string | null>;
  /** Empty turns checks off. */
  manifestUrl: string;
  now?: () => number;
}

async function dueForCheck(settings: Settings, now: number): Promise<boolean> {
  const last = Number(await settings.readValue(LAST_UPDATE_CHECK_KEY));
  // A stored time in the future blocks until a full interval after it; unreadable text does not block.
  return !(now - last < UPDATE_CHECK_INTERVAL_MS);
}

async function requestManifest(client: HttpClient, url: string): Promise<unknown> {
  const answer = await client.get(url, { Accept: "application/json" });
  if (answer.status < 200 || answer.status > 299) throw new UpdateManifestError();
  return answer.json();
}

async function fetchManifest(deps: UpdateCheckDeps, now: number): Promise<UpdateInfo> {
  const client = deps.http();
  if (!client) throw new UpdateManifestError();
  const body = await requestManifest(
    client,
    withCacheBuster(deps.manifestUrl, () => now),
  ).catch(() => {
    throw new UpdateManifestError();
  });
  const info = readUpdateManifest(body, deps.manifestUrl);
  if (!info) throw new UpdateManifestError();
  return info;
}

/**
 * The newer version to announce, or null. Fails with `UpdateManifestError` when the
 * manifest cannot be fetched or read, and with the store's failure when the keys fail.
 */
export async function checkForUpdate(
  deps: UpdateCheckDeps,
  { force = false }: { force?: boolean } = {},
): Promise<UpdateInfo | null> {
  const { settings, manifestUrl } = deps;
  if (!manifestUrl) return null;
  const now = (deps.now ?? Date.now)();
  if (!force && !(await dueForCheck(settings, now))) return null;
  // Stored before the request, so that a failed request counts as a check too.
  await settings.saveConfigValue(LAST_UPDATE_CHECK_KEY, String(now));
  const manifest = await fetchManifest(deps, now);
  const info = { ...manifest, url: withCacheBuster(manifest.url, () => now) };
  const installed = await deps.installedVersion();
  if (!installed || compareVersions(info.version, installed) <= 0) return null;
  if (!force && (await settings.readValue(DISMISSED_UPDATE_KEY)) === info.version) return null;
  return info;
}

/** Automatic checks stay silent for this version from now on. */
export function dismissUpdate(settings: Settings, version: string): Promise<void> {
  return settings.saveConfigValue(DISMISSED_UPDATE_KEY, version);
}
