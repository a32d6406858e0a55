import type { FileDirectory, FileStorage } from "../../platform/types";

export const MIN_VALID_APK_BYTES = 500 * 1024;

const kb = (bytes: number) => Math.round(bytes / 1024);

/**
 * Fails when the stored file cannot be the package: an error or block page the
 * server handed out instead, or a transfer cut short of the announced length.
 */
export function checkPackageSize(size: number, expectedSize: number): void {
  if (size < MIN_VALID_APK_BYTES) {
    throw new Error(
      `Heruntergeladene Datei ist mit ${kb(size)} KB zu klein für eine echte App - vermutlich wurde eine Fehler-/Blockierungsseite statt der APK heruntergeladen.`,
    );
  }
  if (expectedSize > 0 && size < expectedSize) {
    throw new Error(
      `Download unvollständig: ${kb(size)} von ${kb(expectedSize)} KB angekommen. Bitte erneut versuchen (evtl. mit stabilerer Verbindung).`,
    );
  }
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The package goes to the installer only when it is the one the manifest names. */
export async function checkPackageChecksum(
  files: FileStorage,
  dir: FileDirectory,
  path: string,
  expectedHex: string,
): Promise<void> {
  const bytes = await files.readBytes(dir, path);
  let actual: string;
  try {
    actual = await sha256Hex(bytes);
  } catch {
    throw new Error("Download fehlgeschlagen: Prüfsumme konnte nicht geprüft werden.");
  }
  if (actual !== expectedHex.toLowerCase()) {
    throw new Error("Download fehlgeschlagen: Prüfsumme stimmt nicht.");
  }
}
