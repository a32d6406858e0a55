import type { Platform } from "../../platform/types";
import { checkPackageChecksum, checkPackageSize } from "./package-check";
import type { UpdateInfo } from "./update-info";

export const UPDATE_APK_FILENAME = "Dizurizuver-update.apk";
export const APK_DOWNLOAD_AUTO_CLOSE_MS = 1500;
export const APK_MIME_TYPE = "application/vnd.android.package-archive";
// Some hosts hand a plain client a block page instead of the file.
const DOWNLOAD_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36";

export type UpdatePlatform = Pick<Platform, "files" | "fileOpener" | "inAppBrowser" | "outside">;

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The browser fallback: the browser itself downloads the package and hands it on. */
export async function triggerApkDownload(platform: UpdatePlatform, url: string): Promise<void> {
  const browser = platform.inAppBrowser();
  if (!browser) {
    const outside = platform.outside();
    if (!outside) throw new Error("Download auf diesem Gerät nicht möglich.");
    outside.open(url);
    return;
  }
  await browser.open(url);
  await pause(APK_DOWNLOAD_AUTO_CLOSE_MS);
  await browser.close().catch(() => undefined);
}

/**
 * Downloads the package into the cache, tests it and hands it to the system installer,
 * whose signature check stays the last gate. `onProgress` gets the share received, 0 to 1.
 */
export async function downloadAndInstallUpdate(
  platform: UpdatePlatform,
  update: Pick<UpdateInfo, "url" | "sha256" | "untrusted">,
  onProgress: (ratio: number) => void,
): Promise<void> {
  if (update.untrusted) throw new Error("Download fehlgeschlagen: Paket nicht vertrauenswürdig.");
  const files = platform.files();
  const opener = platform.fileOpener();
  if (!files || !opener) return triggerApkDownload(platform, update.url);
  let expectedSize = 0;
  let listening = true;
  try {
    await files.download(
      update.url,
      "cache",
      UPDATE_APK_FILENAME,
      { "User-Agent": DOWNLOAD_USER_AGENT },
      ({ loaded, total }) => {
        if (!listening || !total || total <= 0) return;
        expectedSize = total;
        onProgress(loaded / total);
      },
    );
  } finally {
    listening = false;
  }
  checkPackageSize((await files.size("cache", UPDATE_APK_FILENAME)) || 0, expectedSize);
  if (update.sha256) {
    await checkPackageChecksum(files, "cache", UPDATE_APK_FILENAME, update.sha256);
  }
  await opener.open(await files.fileUri("cache", UPDATE_APK_FILENAME), APK_MIME_TYPE);
}
