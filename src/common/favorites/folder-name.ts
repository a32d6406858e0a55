/** The folder dialog's limit, in characters. */
export const FOLDER_NAME_MAX = 40;

// Controls (NUL among them) and the marks that turn the direction of the text that follows:
// a name in the chips reads as it was typed, never as a file name turned around.
const UNSHOWN = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;
const BREAKS = /[\t\n\v\f\r\u2028\u2029]+/g;

/** A folder name as the dialog keeps a typed one: shown characters, trimmed, cut by characters. */
export function folderName(name: string): string {
  // A long text is cut first, so a name of megabytes costs no more than a short one.
  const start = name.slice(0, FOLDER_NAME_MAX * 8);
  const shown = start.replace(BREAKS, " ").replace(UNSHOWN, "").trim();
  return Array.from(shown).slice(0, FOLDER_NAME_MAX).join("").trim();
}
