import { registerPlugin } from "@capacitor/core";
import type { SaveFileDialog } from "../types";

/** The shell's own plugin (SaveFilePlugin.java): a system "create document" dialog. */
const SaveFile = registerPlugin<SaveFileDialog>("SaveFile");

export function createNativeSaveFileDialog(): SaveFileDialog {
  return { save: (request) => SaveFile.save(request) };
}
