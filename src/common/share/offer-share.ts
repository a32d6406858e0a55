import type { Platform, ShareContent } from "../../platform/types";

export const STORY_CHOOSER_TITLE = "Geschichte teilen";
export const FOLDER_CHOOSER_TITLE = "Ordner teilen";

/**
 * The share sheet where the device has one, else the basic share function, which takes no
 * chooser title; without either nothing happens.
 */
export async function offerShare(
  platform: Pick<Platform, "shareSheet" | "basicShare">,
  content: ShareContent,
  chooserTitle: string,
): Promise<void> {
  const sheet = platform.shareSheet();
  if (sheet) return sheet.share({ ...content, dialogTitle: chooserTitle });
  await platform.basicShare()?.share(content);
}

/** "Ordner \"{name}\" ({count} {noun})", the noun in the singular for one story. */
export function folderShareText(name: string, count: number): string {
  const noun = count === 1 ? "Geschichte" : "Dizurizuver";
  return `Ordner "${name}" (${count} ${noun})`;
}
