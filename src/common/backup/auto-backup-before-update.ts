import { APK_MIME_TYPE, type UpdatePlatform } from "../updates/update-download";
import type { AutoBackup } from "./auto-backup";

export const NO_BACKUP_BEFORE_UPDATE =
  "Vor dem Update konnte keine Sicherung geschrieben werden. Bitte in den Einstellungen eine Sicherung speichern und das Update dann erneut starten.";

/**
 * The update's services with a backup before the installer is called: a package signed
 * with another key makes the reader uninstall the app, and its library with it. Where no
 * backup could be written, the installer is not called.
 */
export function withBackupBeforeInstall(
  platform: UpdatePlatform,
  auto: Pick<AutoBackup, "beforeUpdate">,
): UpdatePlatform {
  return {
    files: () => platform.files(),
    inAppBrowser: () => platform.inAppBrowser(),
    outside: () => platform.outside(),
    fileOpener() {
      const opener = platform.fileOpener();
      if (!opener) return undefined;
      return {
        async open(fileUri, mimeType) {
          if (mimeType === APK_MIME_TYPE && (await auto.beforeUpdate()).kind === "failed") {
            throw new Error(NO_BACKUP_BEFORE_UPDATE);
          }
          await opener.open(fileUri, mimeType);
        },
      };
    },
  };
}
