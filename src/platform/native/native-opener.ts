import { FileOpener as FileOpenerPlugin } from "@capacitor-community/file-opener";
import type { FileOpener } from "../types";

/** Opens a file in the default app for its type; a package goes to the system installer. */
export function createNativeOpener(): FileOpener {
  return {
    open: (fileUri, mimeType) =>
      FileOpenerPlugin.open({ filePath: fileUri, contentType: mimeType, openWithDefault: true }),
  };
}
