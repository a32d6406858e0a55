import type { BackupFolder, FileStorage } from "../types";

export const BACKUP_FOLDER_NAME = "Dizurizuver";

/**
 * The device's public documents folder: file managers and a computer on the cable reach it,
 * and it outlives an uninstall of the app.
 */
export function createDocumentsBackupFolder(files: FileStorage): BackupFolder {
  const path = (name: string) => `${BACKUP_FOLDER_NAME}/${name}`;
  return {
    ready: async () => true,
    label: async () => `Dokumente/${BACKUP_FOLDER_NAME}`,
    list: () => files.list("documents", BACKUP_FOLDER_NAME),
    write: (name, text) => files.writeText("documents", path(name), text),
    remove: (name) => files.remove("documents", path(name)),
  };
}
