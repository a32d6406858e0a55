import type { Platform } from "../../platform/types";
import { BACKUP_FILENAME, BACKUP_MIME_TYPE } from "./backup-payload";

export const BACKUP_SHARE_TITLE = "Dizurizuver – Sicherung";
export const BACKUP_CHOOSER_TITLE = "Sicherung speichern oder senden";

export type BackupPlatform = Pick<
  Platform,
  "saveFileDialog" | "files" | "shareSheet" | "basicShare" | "fileDownload"
>;

/**
 * Hands the backup text to the first way the device has. The way is chosen by which
 * services exist, never by failure: a failing way fails the export. Gives the saved
 * file's address, or none when the text went to a share or a download.
 */
export async function saveBackupText(
  platform: BackupPlatform,
  text: string,
): Promise<string | undefined> {
  const dialog = platform.saveFileDialog();
  const files = platform.files();
  if (dialog && files) {
    // Only the copy's short address goes to the dialog, never the text itself.
    await files.writeText("cache", BACKUP_FILENAME, text);
    const sourcePath = await files.fileUri("cache", BACKUP_FILENAME);
    const { uri } = await dialog.save({
      sourcePath,
      suggestedName: BACKUP_FILENAME,
      mimeType: BACKUP_MIME_TYPE,
    });
    return uri || undefined;
  }
  if (files) {
    await files.writeText("documents", BACKUP_FILENAME, text);
    return files.fileUri("documents", BACKUP_FILENAME);
  }
  const sheet = platform.shareSheet();
  if (sheet) {
    await sheet.share({ title: BACKUP_SHARE_TITLE, text, dialogTitle: BACKUP_CHOOSER_TITLE });
    return undefined;
  }
  const share = platform.basicShare();
  if (share) {
    await share.share({ title: BACKUP_SHARE_TITLE, text });
    return undefined;
  }
  const download = platform.fileDownload();
  if (!download) throw new Error("Kein Weg zum Speichern verfügbar");
  await download.download(BACKUP_FILENAME, BACKUP_MIME_TYPE, text);
  return undefined;
}
